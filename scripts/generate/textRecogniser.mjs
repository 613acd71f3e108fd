// Copies the on-device text recogniser into public/tesseract/ (copied into dist/ by the web
// export), so the app serves every file the recogniser loads and nothing comes from the internet:
//   worker.min.js                     the library's Web Worker script
//   tesseract-core-*-lstm.wasm.js     the engine cores (relaxed SIMD, SIMD, plain); the worker
//                                     picks the fastest one the browser supports
//   eng.traineddata.gz                the English model (integer "best", about 3 MB)
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(join(root, 'package.json'));

const PUBLIC_TESSERACT = join(root, 'public/tesseract');
const LIBRARY = dirname(require.resolve('tesseract.js/package.json'));
const CORE = dirname(require.resolve('tesseract.js-core/package.json'));
const MODEL = dirname(require.resolve('@tesseract.js-data/eng/package.json'));

// Only the LSTM cores: the model holds no data for the older engine, so its code is dead weight.
const CORES = ['tesseract-core-relaxedsimd-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-lstm.wasm.js'];

export default function generateTextRecogniser() {
  mkdirSync(PUBLIC_TESSERACT, { recursive: true });
  copyFileSync(join(LIBRARY, 'dist/worker.min.js'), join(PUBLIC_TESSERACT, 'worker.min.js'));
  for (const core of CORES) copyFileSync(join(CORE, core), join(PUBLIC_TESSERACT, core));
  copyFileSync(join(MODEL, '4.0.0_best_int/eng.traineddata.gz'), join(PUBLIC_TESSERACT, 'eng.traineddata.gz'));
}
