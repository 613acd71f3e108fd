import { escapeXml, xmlSafeText } from './xml';

describe('escapeXml', () => {
  it.each([
    ['Tom & Jerry <ltd> "quoted"', 'Tom &amp; Jerry &lt;ltd&gt; &quot;quoted&quot;'],
    ["O'Brien's", "O'Brien's"],
    ['"£"#,##0.00', '&quot;£&quot;#,##0.00'],
    ['plain', 'plain'],
  ])('escapes %j', (text, expected) => {
    expect(escapeXml(text)).toBe(expected);
  });
});

describe('xmlSafeText', () => {
  it.each([
    ['control characters from OCR', 'Sh\u0000e\u0007l\u001Fl', 'Shell'],
    ['a lone high surrogate', 'Tesco\uD83D Express', 'Tesco Express'],
    ['a lone low surrogate at the start', '\uDE00BP', 'BP'],
    ['the non-characters U+FFFE and U+FFFF', 'Esso\uFFFE\uFFFF', 'Esso'],
  ])('leaves out %s', (_, text, expected) => {
    expect(xmlSafeText(text)).toBe(expected);
  });

  it.each([
    ['tab, line feed and carriage return', 'a\tb\nc\r\nd'],
    ['a surrogate pair', 'Fuel ⛽ 🚗'],
    ['characters just inside the allowed ranges', '\u0020\uD7FF\uE000\uFFFD'],
  ])('keeps %s', (_, text) => {
    expect(xmlSafeText(text)).toBe(text);
  });
});
