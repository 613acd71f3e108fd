import { createPdfLibraryLoader, type PdfLibraryGlobals } from './pdfLibraryLoader';
import { type PdfLibrary } from './pdfLibraryTypes';

const CONNECTION = 'the PDF viewer could not be loaded; check the internet connection';

function fakeLibrary(): PdfLibrary {
  return { GlobalWorkerOptions: { workerSrc: '' }, getDocument: jest.fn() };
}

/** A page whose script loads resolve when told, defining the library's objects as real scripts would. */
function fakeScripts(globals: PdfLibraryGlobals) {
  const loads: { src: string; finish: (ok: boolean) => void }[] = [];
  const loadScript = (src: string) =>
    new Promise<void>((resolve, reject) => {
      loads.push({
        src,
        finish(ok) {
          if (!ok) return reject(new Error('network'));
          if (src.endsWith('pdf.worker.min.js')) globals.pdfjsWorker = {};
          else globals.pdfjsLib = fakeLibrary();
          resolve();
        },
      });
    });
  return { loads, loadScript };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createPdfLibraryLoader', () => {
  it('is ready at once when both library objects are in the page', async () => {
    const library = fakeLibrary();
    const loadScript = jest.fn();
    const ready = createPdfLibraryLoader('/pdfjs/', loadScript, { pdfjsLib: library, pdfjsWorker: {} });
    await expect(ready()).resolves.toBe(library);
    expect(loadScript).not.toHaveBeenCalled();
  });

  it('loads the worker, then the main script, once for every request that comes meanwhile', async () => {
    const globals: PdfLibraryGlobals = {};
    const { loads, loadScript } = fakeScripts(globals);
    const ready = createPdfLibraryLoader('/pdfjs/', loadScript, globals);
    const first = ready();
    const second = ready();
    loads[0]!.finish(true);
    await tick();
    loads[1]!.finish(true);
    const [a, b] = await Promise.all([first, second]);
    expect(loads.map((load) => load.src)).toEqual(['/pdfjs/pdf.worker.min.js', '/pdfjs/pdf.min.js']);
    expect(a).toBe(b);
    expect(a.GlobalWorkerOptions.workerSrc).toBe('/pdfjs/pdf.worker.min.js');
  });

  it.each([
    ['the worker', 0],
    ['the main script', 1],
  ])('fails with the connection message when %s cannot load, and loads afresh next time', async (_name, failing) => {
    const globals: PdfLibraryGlobals = {};
    const { loads, loadScript } = fakeScripts(globals);
    const ready = createPdfLibraryLoader('/pdfjs/', loadScript, globals);
    const first = expect(ready()).rejects.toThrow(CONNECTION);
    for (let i = 0; i <= failing; i++) {
      loads[i]!.finish(i !== failing);
      await tick();
    }
    await first;

    const fresh = loads.length;
    const again = ready();
    loads[fresh]!.finish(true);
    await tick();
    loads[fresh + 1]!.finish(true);
    await expect(again).resolves.toBe(globals.pdfjsLib);
    expect(loads.slice(fresh).map((load) => load.src)).toEqual(['/pdfjs/pdf.worker.min.js', '/pdfjs/pdf.min.js']);
  });
});
