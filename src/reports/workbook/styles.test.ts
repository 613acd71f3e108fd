import { elements } from '../../../test/support/workbookPackage';
import { CellStyle, moneyFormatCode, stylesXml, WORKBOOK_PALETTES } from './styles';

describe('stylesXml', () => {
  it.each([
    ['GBP', '&quot;£&quot;#,##0.00'],
    ['EUR', '&quot;€&quot;#,##0.00'],
    ['USD', '&quot;$&quot;#,##0.00'],
    ['CHF', '#,##0.00'],
  ])('writes the %s money format', (currency, code) => {
    expect(stylesXml('black', currency)).toContain(`<numFmt numFmtId="164" formatCode="${code}"/>`);
    expect(moneyFormatCode(currency)).toBe(code.replace(/&quot;/g, '"'));
  });

  it('writes the 23 cell formats in CellStyle order', () => {
    const xml = stylesXml('black', 'GBP');
    const xfs = elements(/<cellXfs[^>]*>(.*)<\/cellXfs>/s.exec(xml)?.[1] ?? '', 'xf');
    expect(xml).toContain('<cellXfs count="23">');
    expect(xfs).toHaveLength(23);
    expect(Object.keys(CellStyle)).toHaveLength(23);
    expect(xfs[CellStyle.normal]).toEqual({ numFmtId: '0', fontId: '0', fillId: '0', borderId: '0', xfId: '0' });
    expect(xfs[CellStyle.totalPct]).toEqual({
      numFmtId: '10', fontId: '4', fillId: '4', borderId: '1', xfId: '0',
      applyNumberFormat: '1', applyFont: '1', applyFill: '1', applyBorder: '1', applyAlignment: '1',
    });
    expect(xml).toContain('<xf numFmtId="164" fontId="3" fillId="3" borderId="0" xfId="0" applyNumberFormat="1" applyFont="1" applyFill="1" applyAlignment="1"><alignment horizontal="right" vertical="center" indent="1"/></xf>');
    expect(xml).toContain('<xf numFmtId="0" fontId="3" fillId="3" borderId="0" xfId="0" applyFont="1" applyFill="1" applyAlignment="1"><alignment vertical="center" wrapText="1"/></xf>');
    expect(xml).toContain('<xf numFmtId="165" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1" applyAlignment="1"><alignment horizontal="left" vertical="top"/></xf>');
    // Foreign amounts: the built-in "#,##0.00", free of any currency symbol.
    expect(xfs[CellStyle.foreignMoney]).toMatchObject({ numFmtId: '4', applyNumberFormat: '1' });
  });

  it.each(Object.entries(WORKBOOK_PALETTES))('paints fonts and fills from the %s palette', (theme, p) => {
    const xml = stylesXml(theme, 'GBP');
    const fonts = elements(/<fonts[^>]*>(.*)<\/fonts>/s.exec(xml)?.[1] ?? '', 'color').map((c) => c.rgb);
    const fills = elements(/<fills[^>]*>(.*)<\/fills>/s.exec(xml)?.[1] ?? '', 'fgColor').map((c) => c.rgb);
    expect(fonts).toEqual(['FF0D0F12', p.bandInk, p.bandInk, p.headInk, 'FF0D0F12', p.accent, 'FF5B6470']);
    expect(fills).toEqual([p.band, p.head, p.tint]);
  });

  it('falls back to the black palette for an unknown theme', () => {
    expect(stylesXml('neon', 'GBP')).toBe(stylesXml('black', 'GBP'));
    expect(stylesXml(undefined, 'GBP')).toBe(stylesXml('black', 'GBP'));
  });

  it('writes the total border with a thin top and a double bottom', () => {
    expect(stylesXml('sky', 'GBP')).toContain(
      '<border><left/><right/><top style="thin"><color rgb="FF0D0F12"/></top><bottom style="double"><color rgb="FF0D0F12"/></bottom><diagonal/></border>',
    );
  });
});
