import { useLayoutEffect, useState } from 'react';
import { Animated, type GestureResponderEvent, PanResponder, type PanResponderInstance, Platform } from 'react-native';

import { claimsSwipe, type Direction, SWIPE_SHIFT, swipeDirection } from './swipe';

const NATIVE_DRIVER = Platform.OS !== 'web';

/** A mouse drag in a browser selects text and moves sliders; only fingers swipe. */
function isMouse(event: GestureResponderEvent): boolean {
  const type = (event.nativeEvent as { type?: unknown }).type;
  return typeof type === 'string' && type.startsWith('mouse');
}

/** One swipe responder for the form's life, calling whatever handler the latest drawing gave it. */
function createSwipe() {
  const shift = new Animated.Value(0);
  let onSwipe: ((direction: Direction) => void) | undefined;
  const springBack = () => Animated.spring(shift, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
  const responder = PanResponder.create({
    // The capture phase, so a sideways drag that starts on a field or a chip still swipes.
    onMoveShouldSetPanResponderCapture: (event, gesture) =>
      onSwipe !== undefined && !isMouse(event) && claimsSwipe(gesture.dx, gesture.dy),
    onPanResponderMove: (_event, gesture) => shift.setValue(gesture.dx * SWIPE_SHIFT),
    onPanResponderRelease: (_event, gesture) => {
      springBack();
      const direction = swipeDirection(gesture.dx, gesture.vx);
      if (direction) onSwipe?.(direction);
    },
    onPanResponderTerminate: springBack,
  });
  return {
    shift,
    handlers: responder.panHandlers,
    setHandler(handler: typeof onSwipe): void {
      onSwipe = handler;
    },
  };
}

/**
 * A sideways swipe over the whole form: claimed once clearly sideways, followed at 0.35 × the
 * drag, sprung back on release, and reported with its direction when it went far or fast enough.
 * Without a handler nothing is claimed.
 */
export function useSwipe(onSwipe: ((direction: Direction) => void) | undefined): {
  handlers: PanResponderInstance['panHandlers'];
  shift: Animated.Value;
} {
  const [swipe] = useState(createSwipe);
  useLayoutEffect(() => {
    swipe.setHandler(onSwipe);
  });
  return { handlers: swipe.handlers, shift: swipe.shift };
}
