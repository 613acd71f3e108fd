// The page's half of the bridge: the entries the app's request scripts call, and the posting of
// replies. Runs inside the scanner page after the two engines have defined their entries.

interface PageGlobals {
  __qlyScan?: (dataUrl: string, options: { grey?: boolean }) => Promise<unknown>;
  __qlyRenderPdf?: (base64: string, maxSide: number) => Promise<unknown>;
  __reply?: (id: string, work: Promise<unknown>) => void;
  __run?: (id: string, dataUrl: string, grey?: boolean) => void;
  __qlyGreyPage?: () => { dataUrl: string } | undefined;
  __runGreyPage?: (id: string) => void;
  __runPdf?: (id: string, base64: string, maxSide: number) => void;
  __qlyRecogniserCore?: () => string;
  __qlyRecognise?: (dataUrl: string, onProgress: (progress: unknown) => void) => Promise<unknown>;
  __runRecogniserCore?: (id: string) => void;
  __runRecognise?: (id: string, dataUrl: string) => void;
  __qlyRecogniseRegions?: (dataUrl: string, regions: unknown) => Promise<unknown>;
  __runRecogniseRegions?: (id: string, dataUrl: string, regions: unknown) => void;
  ReactNativeWebView?: { postMessage(text: string): void };
}

const page = globalThis as typeof globalThis & PageGlobals;

// A phone's web view offers its own channel; in the web build the page is a same-origin frame
// and posts to its parent, naming the one origin allowed to receive.
function post(message: object): void {
  const text = JSON.stringify(message);
  if (page.ReactNativeWebView) {
    page.ReactNativeWebView.postMessage(text);
  } else {
    window.parent.postMessage(text, self.origin);
  }
}

function errorText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'object' && reason !== null && typeof (reason as { message?: unknown }).message === 'string') {
    return (reason as { message: string }).message;
  }
  return String(reason);
}

// Engine calls run behind a resolved promise so that a missing entry or a synchronous throw
// also comes back as a failure reply.
function start(call: () => Promise<unknown> | undefined): Promise<unknown> {
  return Promise.resolve().then(call);
}

page.__reply = (id, work) => {
  work
    .then((result) => post({ id, ok: true, result }))
    .catch((reason: unknown) => {
      try {
        post({ id, ok: false, error: errorText(reason) });
      } catch {
        // Nothing more can be said: the app's timer ends the request.
      }
    });
};

page.__run = (id, dataUrl, grey) => {
  page.__reply!(id, start(() => page.__qlyScan!(dataUrl, { grey: grey === true })));
};

page.__runGreyPage = (id) => {
  page.__reply!(
    id,
    start(async () => {
      const grey = page.__qlyGreyPage!();
      if (!grey) throw new Error('no grey page is waiting');
      return grey;
    }),
  );
};

page.__runPdf = (id, base64, maxSide) => {
  page.__reply!(id, start(() => page.__qlyRenderPdf!(base64, maxSide)));
};

page.__runRecogniserCore = (id) => {
  page.__reply!(id, start(async () => ({ core: page.__qlyRecogniserCore!() })));
};

// Progress goes out under the request's id until the reply ends it.
page.__runRecognise = (id, dataUrl) => {
  page.__reply!(id, start(() => page.__qlyRecognise!(dataUrl, (progress) => post({ id, progress }))));
};

page.__runRecogniseRegions = (id, dataUrl, regions) => {
  page.__reply!(id, start(() => page.__qlyRecogniseRegions!(dataUrl, regions)));
};

post({ ready: true });
