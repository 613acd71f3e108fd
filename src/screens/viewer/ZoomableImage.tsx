import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Image, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { type KeyPress, useKeyPresses } from '@/platform/keys';
import { useWheel, type WheelTurn } from '@/platform/wheel';

import { useDisplayUri } from '../helpers/useDisplayUri';
import { INITIAL_ZOOM, MAX_ZOOM, ZOOM_ANIMATION_MS, type ZoomBox, type ZoomEvent, type ZoomPlacement, zoomStep } from './zoom';

// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

// A wheel notch (about 100 pixels) zooms by about a fifth; a trackpad pinch reports far smaller steps.
const WHEEL_RATE = 0.002;
const PINCH_RATE = 0.01;

// A key press zooms by a quarter and moves a zoomed picture by about a line of a receipt's print.
const KEY_ZOOM = 1.25;
const KEY_SHIFT = 40;

/** What a key does to the picture in the viewer, if anything: + and − zoom, 0 fits, the arrows move. */
function keyEvent(key: string): ZoomEvent | undefined {
  switch (key) {
    case '+':
    case '=':
      return { type: 'wheel', factor: KEY_ZOOM };
    case '-':
    case '_':
      return { type: 'wheel', factor: 1 / KEY_ZOOM };
    // Zooming out by the largest zoom fits the picture from any zoom.
    case '0':
      return { type: 'wheel', factor: 1 / MAX_ZOOM };
    // An arrow brings more of the receipt into view on its side, as scrolling does.
    case 'ArrowLeft':
      return { type: 'shift', dx: KEY_SHIFT, dy: 0 };
    case 'ArrowRight':
      return { type: 'shift', dx: -KEY_SHIFT, dy: 0 };
    case 'ArrowUp':
      return { type: 'shift', dx: 0, dy: KEY_SHIFT };
    case 'ArrowDown':
      return { type: 'shift', dx: 0, dy: -KEY_SHIFT };
    default:
      return undefined;
  }
}

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
}

interface TouchPoint {
  pageX: number;
  pageY: number;
}

function fingerDistance(touches: readonly TouchPoint[]): number {
  const [a, b] = touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/** The zoom state, its animated values and the touch responder that feeds it, for one picture's life. */
function createZoomGesture() {
  const values = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  let state = INITIAL_ZOOM;
  let box: ZoomBox = { width: 0, height: 0 };

  function show(placement: ZoomPlacement, animate: boolean): void {
    if (!animate) {
      values.scale.setValue(placement.scale);
      values.x.setValue(placement.x);
      values.y.setValue(placement.y);
      return;
    }
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: ZOOM_ANIMATION_MS, useNativeDriver: NATIVE_DRIVER });
    Animated.parallel([to(values.scale, placement.scale), to(values.x, placement.x), to(values.y, placement.y)]).start();
  }

  function send(event: ZoomEvent): void {
    const step = zoomStep(state, event, box);
    state = step.state;
    show(step.animateTo ?? step.state, step.animateTo !== undefined);
  }

  const responder = PanResponder.create({
    // The picture takes every touch on it and keeps a gesture it has begun.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      values.scale.stopAnimation();
      values.x.stopAnimation();
      values.y.stopAnimation();
      send({ type: 'down' });
    },
    onPanResponderMove: (event, gesture) => {
      const touches = event.nativeEvent.touches ?? [];
      if (touches.length >= 2) send({ type: 'pinch', distance: fingerDistance(touches) });
      else send({ type: 'drag', dx: gesture.dx, dy: gesture.dy });
    },
    onPanResponderRelease: () => send({ type: 'release', now: Date.now() }),
    onPanResponderTerminate: () => send({ type: 'release', now: Date.now() }),
  });

  return {
    values,
    handlers: responder.panHandlers,
    send,
    /** The box's size for the next gesture; a turned phone's new size applies from then. */
    setBox(next: ZoomBox): void {
      box = next;
    },
  };
}

/**
 * A picture fitted in a width × height box that can be pinched (or wheel-zoomed, or zoomed with + and
 * −) up to 5×, panned while zoomed (or moved with the arrow keys) and double-tapped (or double-clicked)
 * between fitted and 2.5×.
 */
export function ZoomableImage({ uri, width, height }: ZoomableImageProps) {
  const shown = useDisplayUri(uri);
  const [gesture] = useState(createZoomGesture);
  const area = useRef<View>(null);

  useLayoutEffect(() => {
    gesture.setBox({ width, height });
  }, [gesture, width, height]);

  const onWheel = useCallback(
    (turn: WheelTurn) => gesture.send({ type: 'wheel', factor: Math.exp(-turn.deltaY * (turn.pinch ? PINCH_RATE : WHEEL_RATE)) }),
    [gesture],
  );
  useWheel(area, onWheel);

  // The picture is shown only in the viewer, which covers the app: its keys are the picture's, also
  // after a click on the picture has left focus on the page itself.
  const onKey = useCallback(
    (press: KeyPress) => {
      if (press.focus === 'text' || press.modified) return;
      const event = keyEvent(press.key);
      if (!event) return;
      press.preventDefault();
      gesture.send(event);
    },
    [gesture],
  );
  useKeyPresses(onKey);

  return (
    <View ref={area} style={[styles.box, { width, height }]} {...gesture.handlers}>
      <Animated.View
        style={{
          width,
          height,
          transform: [{ translateX: gesture.values.x }, { translateY: gesture.values.y }, { scale: gesture.values.scale }],
        }}
      >
        {shown ? <Image source={{ uri: shown }} style={{ width, height }} resizeMode="contain" /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a mobile browser the page itself must not scroll or zoom under the fingers.
  box: { overflow: 'hidden', ...Platform.select({ web: { touchAction: 'none' } as object }) },
});
