import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { listenToFrame, runInFrame } from './frameChannel';
import { hiddenPageStyles } from './styles';
import { type HiddenPageComponent } from './types';

const FRAME_STYLE = { width: 1, height: 1, border: 0 } as const;

export const HiddenPage: HiddenPageComponent = ({ html, onMessage, ref }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const latestOnMessage = useRef(onMessage);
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
      <iframe ref={frame} srcDoc={html} title="scanner" tabIndex={-1} style={FRAME_STYLE} sandbox="allow-scripts allow-same-origin" />
    </View>
  );
};
