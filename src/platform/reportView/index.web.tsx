import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { withNoFetching } from './noFetching';
import { type ReportViewComponent } from './types';

interface Size {
  width: number;
  height: number;
}

/**
 * The page with its body in the Tab order: a page with nothing focusable in it is passed over by
 * the keyboard, and its body, once focused, scrolls with the arrow and page keys.
 */
function focusableBody(html: string): string {
  return html.replace(/<body(?=[\s>])/i, '<body tabindex="0"');
}

/**
 * Follows the page's focus for a ring drawn over it, as the browser draws one round a focused
 * control: the frame shows none of its own. Escape pressed in the page (focused to scroll it) goes
 * to the app's own page, where it closes the screen as from anywhere else: key events don't leave a
 * frame by themselves.
 */
function followFrame(frame: HTMLIFrameElement, onFocus: (focused: boolean) => void): void {
  const inner = frame.contentWindow;
  if (!inner) return;
  inner.addEventListener('focus', () => onFocus(true));
  inner.addEventListener('blur', () => onFocus(false));
  inner.document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    frame.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  });
}

/**
 * The frame runs no script (the sandbox grants none) and reaches nothing (the page's content policy).
 * It keeps this page's origin, as the print frame does, so that Chromium draws it in this page's own
 * process: a sandboxed frame of no origin gets a process of its own, and the browser then hands each
 * click to whichever frame was under it in the last picture drawn. While a busy page has yet to draw
 * a change (a scroll that brought a button up over where the preview was, an alert just opened), a
 * click on the button went into the preview instead, and the button never knew of it.
 */
export const ReportView: ReportViewComponent = ({ html, layoutWidth, title }) => {
  const [size, setSize] = useState<Size>();
  const [focused, setFocused] = useState(false);
  const page = useMemo(() => focusableBody(withNoFetching(html)), [html]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (current?.width === width && current.height === height ? current : { width, height }));
  };
  const scale = size && size.width > 0 ? size.width / layoutWidth : 0;
  return (
    <View style={styles.host} onLayout={onLayout}>
      {scale > 0 && size ? (
        <iframe
          sandbox="allow-same-origin"
          srcDoc={page}
          title={title}
          onLoad={(event) => followFrame(event.currentTarget, setFocused)}
          style={{
            // Out of the host's flex layout, which would otherwise shrink it back to the host's height.
            position: 'absolute',
            top: 0,
            left: 0,
            width: layoutWidth,
            height: size.height / scale,
            border: 0,
            display: 'block',
            backgroundColor: '#FFFFFF',
            transform: `scale(${scale})`,
            transformOrigin: '0 0',
          }}
        />
      ) : null}
      {focused ? <div style={FOCUS_RING} /> : null}
    </View>
  );
};

/** The browser's own focus ring, inside the edge the preview is clipped at. */
const FOCUS_RING = { position: 'absolute', inset: 0, pointerEvents: 'none', outline: 'auto', outlineOffset: -4 } as const;

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
