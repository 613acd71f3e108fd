import { type PictureRegion } from '@/platform/receiptText/types';

// Each request is one call of a page-global entry. Text arguments go in as JSON string
// literals, so no picture or id can change what the script does; the trailing `true;` gives
// the injected script a plain value to end on.

/**
 * The page script that starts a scan, asking for the levelled grey page too when `grey`.
 * `scanRequestScript('1', 'data:…') → '__run("1","data:…");true;'`, `scanRequestScript('1', 'data:…', true) → '__run("1","data:…",true);true;'`
 */
export function scanRequestScript(id: string, dataUrl: string, grey = false): string {
  return `__run(${JSON.stringify(id)},${JSON.stringify(dataUrl)}${grey ? ',true' : ''});true;`;
}

/** The page script that asks for the last scan's grey page. `greyPageRequestScript('6') → '__runGreyPage("6");true;'` */
export function greyPageRequestScript(id: string): string {
  return `__runGreyPage(${JSON.stringify(id)});true;`;
}

/** The page script that draws a PDF's first page. `pdfRequestScript('2', 'JVBE…', 1600) → '__runPdf("2","JVBE…",1600);true;'` */
export function pdfRequestScript(id: string, base64: string, maxSide: number): string {
  return `__runPdf(${JSON.stringify(id)},${JSON.stringify(base64)},${Math.round(maxSide)});true;`;
}

/** The page script that asks which engine core the page runs. `recogniserCoreScript('3') → '__runRecogniserCore("3");true;'` */
export function recogniserCoreScript(id: string): string {
  return `__runRecogniserCore(${JSON.stringify(id)});true;`;
}

/** The page script that recognises a picture's text. `recogniseRequestScript('4', 'data:…') → '__runRecognise("4","data:…");true;'` */
export function recogniseRequestScript(id: string, dataUrl: string): string {
  return `__runRecognise(${JSON.stringify(id)},${JSON.stringify(dataUrl)});true;`;
}

/**
 * The page script that reads regions of a picture again, each enlarged by its scale.
 * `recogniseRegionsRequestScript('5', 'data:…', [{ x: 0, y: 0, width: 9, height: 4, scale: 2 }])` →
 * '__runRecogniseRegions("5","data:…",[{"x":0,"y":0,"width":9,"height":4,"scale":2}]);true;'
 */
export function recogniseRegionsRequestScript(id: string, dataUrl: string, regions: readonly PictureRegion[]): string {
  const plain = regions.map(({ x, y, width, height, scale }) => ({ x: Number(x), y: Number(y), width: Number(width), height: Number(height), scale: Number(scale) }));
  return `__runRecogniseRegions(${JSON.stringify(id)},${JSON.stringify(dataUrl)},${JSON.stringify(plain)});true;`;
}

/** The page script that hands the recogniser its files, each a JSON text literal. */
export function recogniserFilesScript(worker: string, core: string, modelBase64: string): string {
  return `__qlySetRecogniserFiles(${JSON.stringify(worker)},${JSON.stringify(core)},${JSON.stringify(modelBase64)});true;`;
}
