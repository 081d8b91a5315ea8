// QR code pictures as SVG (collection codes of merchants, invitation codes).
import zxing from '@zxing/library';

const { QRCodeWriter, BarcodeFormat, EncodeHintType } = zxing;

/** @returns an SVG document */
export function qrSvg(text: string, caption: string = ''): string {
  const hints = new Map([[EncodeHintType.MARGIN, 2]]);
  // Asking for 0 by 0 yields the smallest matrix, one cell per module with the margin included: a
  // 21-module code gives size 25.
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, hints);
  const size = matrix.getWidth();
  let path = '';
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) if (matrix.get(x, y)) path += `M${x} ${y}h1v1h-1z`;
  }
  const scale = 10;
  // In viewBox units, so a caption makes size 25 a 250 by 290 picture.
  const extra = caption ? 4 : 0;
  const label = caption
    ? `<text x="${size / 2}" y="${size + 2.6}" font-size="2" text-anchor="middle" font-family="sans-serif" fill="#333">${escapeXml(caption)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size * scale}" height="${(size + extra) * scale}" viewBox="0 0 ${size} ${size + extra}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="${path}" fill="#111"/>${label}</svg>`;
}


/**
 * One pass with numeric references, so an ampersand it writes is not escaped again; "<" becomes
 * "&#60;" and stays text inside the label.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
