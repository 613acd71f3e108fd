import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { listenToFrame, runInFrame } from './frameChannel';
import { hiddenPageStyles } from './styles';
import { type HiddenPageComponent } from './types';

const FRAME_STYLE = { width: 1, height: 1, border: 0 } as const;
/** The longest the page's document waits for the browser to have a moment after the first screen. */
const IDLE_WAIT_MS = 1500;

/** Calls `run` once the browser is idle (or after `IDLE_WAIT_MS` at the latest); gives the canceller. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

export const HiddenPage: HiddenPageComponent = ({ html, onMessage, ref }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const latestOnMessage = useRef(onMessage);
  // The page's document is parsed and run on the app's own thread, so it is given to the frame once
  // the first screen has been drawn rather than competing with it; a request waits for its ready.
  const [pageDocument, setPageDocument] = useState<string>();
  useEffect(() => whenIdle(() => setPageDocument(html)), [html]);
  useLayoutEffect(() => {
    latestOnMessage.current = onMessage;
  });
  // A layout effect listens before the frame's document can run and announce itself.
  useLayoutEffect(() => {
    if (!frame.current) return undefined;
    return listenToFrame(frame.current, (text) => latestOnMessage.current(text));
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      run(script) {
        if (!frame.current) throw new Error('scanner not ready');
        runInFrame(frame.current, script);
      },
    }),
    [],
  );
  return (
    <View style={hiddenPageStyles.host} pointerEvents="none" aria-hidden>
      {/* Scripts and its own origin (the engines load the PDF library and its decoders from the app's
          folder); no forms, pop-ups, dialogs or navigating the app. */}
      <iframe ref={frame} srcDoc={pageDocument} title="scanner" tabIndex={-1} style={FRAME_STYLE} sandbox="allow-scripts allow-same-origin" />
    </View>
  );
};
