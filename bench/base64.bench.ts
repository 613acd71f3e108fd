// The bridge decodes every cleaned scan and drawn PDF page from base64 on the app's thread.
// Figures: decode time for picture-sized texts, against Node's native decoder for scale.
import { decodeBase64 } from '@/scanning/base64';

const SIZES_MB = [0.5, 2, 6];
const ROUNDS = 10;

for (const mb of SIZES_MB) {
  const bytes = new Uint8Array(Math.round(mb * 1024 * 1024));
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
  const text = Buffer.from(bytes).toString('base64');
  decodeBase64(text);
  let start = performance.now();
  for (let round = 0; round < ROUNDS; round++) decodeBase64(text);
  const ours = (performance.now() - start) / ROUNDS;
  start = performance.now();
  for (let round = 0; round < ROUNDS; round++) Buffer.from(text, 'base64');
  const native = (performance.now() - start) / ROUNDS;
  console.log(`decodeBase64 ${mb} MB: ${ours.toFixed(1)} ms (${(mb / (ours / 1000)).toFixed(0)} MB/s); Buffer ${native.toFixed(1)} ms`);
}
