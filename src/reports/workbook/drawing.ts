import { NS_A, NS_REL, NS_XDR } from './namespaces';
import { escapeXml, XML_DECLARATION } from './xml';

/** One receipt picture placed on a sheet; positions from 0, offsets and sizes in pixels. */
export interface Picture {
  col: number;
  row: number;
  offX: number;
  offY: number;
  width: number;
  height: number;
  /** Index into the package's media list. */
  media: number;
  /** The picture's name and description. */
  name: string;
}

/** English Metric Units per screen pixel. */
export const EMU_PER_PIXEL = 9525;

function emu(pixels: number): number {
  return Math.round(pixels * EMU_PER_PIXEL);
}

function anchorXml(picture: Picture, index: number): string {
  const cx = emu(picture.width);
  const cy = emu(picture.height);
  const name = escapeXml(picture.name);
  return (
    '<xdr:oneCellAnchor>' +
    `<xdr:from><xdr:col>${picture.col}</xdr:col><xdr:colOff>${emu(picture.offX)}</xdr:colOff>` +
    `<xdr:row>${picture.row}</xdr:row><xdr:rowOff>${emu(picture.offY)}</xdr:rowOff></xdr:from>` +
    `<xdr:ext cx="${cx}" cy="${cy}"/>` +
    '<xdr:pic>' +
    `<xdr:nvPicPr><xdr:cNvPr id="${index + 2}" name="${name}" descr="${name}"/>` +
    '<xdr:cNvPicPr><a:picLocks noChangeAspect="1"/></xdr:cNvPicPr></xdr:nvPicPr>' +
    `<xdr:blipFill><a:blip r:embed="rId${index + 1}"/><a:stretch><a:fillRect/></a:stretch></xdr:blipFill>` +
    `<xdr:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="${cx}" cy="${cy}"/></a:xfrm>` +
    '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom>' +
    '<a:ln w="9525"><a:solidFill><a:srgbClr val="D5D9DE"/></a:solidFill></a:ln></xdr:spPr>' +
    '</xdr:pic>' +
    '<xdr:clientData/>' +
    '</xdr:oneCellAnchor>'
  );
}

/**
 * The drawing part for a sheet's pictures: one one-cell anchor per picture, so each moves
 * with its cell and keeps its size; picture i embeds relationship "rId{i + 1}".
 */
export function drawingXml(pictures: readonly Picture[]): string {
  const parts: string[] = [XML_DECLARATION, `<xdr:wsDr xmlns:xdr="${NS_XDR}" xmlns:a="${NS_A}" xmlns:r="${NS_REL}">`];
  pictures.forEach((picture, index) => parts.push(anchorXml(picture, index)));
  parts.push('</xdr:wsDr>');
  return parts.join('');
}
