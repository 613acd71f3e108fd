// Each request is one call of a page-global entry. Text arguments go in as JSON string
// literals, so no picture or id can change what the script does; the trailing `true;` gives
// the injected script a plain value to end on.

/** The page script that starts a scan. `scanRequestScript('1', 'data:…') → '__run("1","data:…");true;'` */
export function scanRequestScript(id: string, dataUrl: string): string {
  return `__run(${JSON.stringify(id)},${JSON.stringify(dataUrl)});true;`;
}

/** The page script that draws a PDF's first page. `pdfRequestScript('2', 'JVBE…', 1600) → '__runPdf("2","JVBE…",1600);true;'` */
export function pdfRequestScript(id: string, base64: string, maxSide: number): string {
  return `__runPdf(${JSON.stringify(id)},${JSON.stringify(base64)},${Math.round(maxSide)});true;`;
}
