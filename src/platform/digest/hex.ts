/** The bytes as lower-case hexadecimal digits: `toHex(new Uint8Array([1, 171]))` → '01ab'. */
export function toHex(buffer: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(buffer)) text += byte.toString(16).padStart(2, '0');
  return text;
}
