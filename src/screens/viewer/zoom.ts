/** The largest zoom. */
export const MAX_ZOOM = 5;
/** The zoom a double tap goes to from the fitted picture. */
export const DOUBLE_TAP_ZOOM = 2.5;
/** Longest time, in milliseconds, between the taps of a double tap. */
export const DOUBLE_TAP_MS = 280;
/** Movement, as |dx| + |dy| in points, that still counts as a tap. */
export const TAP_SLOP = 6;
/** Below this zoom a released picture goes back to fitting the box. */
export const SNAP_BACK = 1.05;
/** How long the picture's animations take, in milliseconds. */
export const ZOOM_ANIMATION_MS = 200;

/** Where the picture sits: its zoom about the box's centre, then a shift in screen points. */
export interface ZoomPlacement {
  scale: number;
  x: number;
  y: number;
}

/** A zoomable picture's state between and during gestures. */
export interface ZoomState extends ZoomPlacement {
  /** The placement when the gesture, or its pinch, began. */
  start: ZoomPlacement;
  /** Finger distance when the pinch began; 0 while no pinch has begun in this gesture. */
  pinchStart: number;
  pinched: boolean;
  moved: boolean;
  /** Time of the last single tap in milliseconds; 0 when there is none to pair with. */
  lastTap: number;
}

/** What happens to the picture: fingers from touch down to release, and the mouse wheel or trackpad pinch on the web. */
export type ZoomEvent =
  | { type: 'down' }
  /** Two or more fingers, `distance` apart (the first two). */
  | { type: 'pinch'; distance: number }
  /** One finger, `dx`, `dy` from where it touched down. */
  | { type: 'drag'; dx: number; dy: number }
  | { type: 'release'; now: number }
  /** Zoom about the centre by a factor, as a wheel turn, a trackpad pinch or a key gives it. */
  | { type: 'wheel'; factor: number }
  /** Move the zoomed picture by `dx`, `dy` points, as an arrow key does. */
  | { type: 'shift'; dx: number; dy: number };

/** The box the picture is shown in, in points. */
export interface ZoomBox {
  width: number;
  height: number;
}

/** The state after an event, and the placement to animate to when the change is not immediate. */
export interface ZoomStep {
  state: ZoomState;
  animateTo?: ZoomPlacement;
}

const FITTED: ZoomPlacement = { scale: 1, x: 0, y: 0 };

export const INITIAL_ZOOM: ZoomState = {
  ...FITTED,
  start: FITTED,
  pinchStart: 0,
  pinched: false,
  moved: false,
  lastTap: 0,
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The placement with its shift held inside ±size × (scale − 1) ÷ 2, so the enlarged picture always
 * covers the box: at zoom 3 in a 400-point-wide box x stays within ±400.
 */
export function clampPlacement(placement: ZoomPlacement, box: ZoomBox): ZoomPlacement {
  const reachX = (box.width * (placement.scale - 1)) / 2;
  const reachY = (box.height * (placement.scale - 1)) / 2;
  // `+ 0` keeps a clamped -0 from reaching the transform as "-0".
  return {
    scale: placement.scale,
    x: clamp(placement.x, -reachX, reachX) + 0,
    y: clamp(placement.y, -reachY, reachY) + 0,
  };
}

/** The placement at a new scale, with the point at the box's centre kept where it is. */
function rescaled(from: ZoomPlacement, scale: number): ZoomPlacement {
  return { scale, x: (from.x * scale) / from.scale, y: (from.y * scale) / from.scale };
}

function placed(state: ZoomState, placement: ZoomPlacement, box: ZoomBox): ZoomState {
  return { ...state, ...clampPlacement(placement, box) };
}

function animated(state: ZoomState, target: ZoomPlacement): ZoomStep {
  return { state: { ...state, ...target }, animateTo: target };
}

function release(state: ZoomState, now: number): ZoomStep {
  if (!state.moved) {
    if (state.lastTap > 0 && now - state.lastTap < DOUBLE_TAP_MS) {
      const target = { scale: state.scale > SNAP_BACK ? 1 : DOUBLE_TAP_ZOOM, x: 0, y: 0 };
      return animated({ ...state, lastTap: 0 }, target);
    }
    state = { ...state, lastTap: now };
  }
  if (state.scale < SNAP_BACK && (state.scale !== 1 || state.x !== 0 || state.y !== 0)) return animated(state, FITTED);
  return { state };
}

/**
 * The zoomable picture's rules as one step per event: pinch zoom clamped to 1–5 about the centre,
 * one-finger panning while zoomed, double tap between fitted and 2.5, and a snap back to fitted
 * below 1.05 on release.
 */
export function zoomStep(state: ZoomState, event: ZoomEvent, box: ZoomBox): ZoomStep {
  switch (event.type) {
    case 'down':
      return { state: { ...state, start: placementOf(state), pinchStart: 0, pinched: false, moved: false } };
    case 'pinch': {
      if (!(event.distance > 0)) return { state };
      const begun = state.pinchStart > 0 ? state : { ...state, pinchStart: event.distance, start: placementOf(state) };
      const scale = clamp((begun.start.scale * event.distance) / begun.pinchStart, 1, MAX_ZOOM);
      return { state: placed({ ...begun, pinched: true, moved: true }, rescaled(begun.start, scale), box) };
    }
    case 'drag': {
      const moved = state.moved || Math.abs(event.dx) + Math.abs(event.dy) > TAP_SLOP;
      if (state.pinched || state.scale <= 1) return { state: { ...state, moved } };
      const shifted = { scale: state.scale, x: state.start.x + event.dx, y: state.start.y + event.dy };
      return { state: placed({ ...state, moved }, shifted, box) };
    }
    case 'release':
      return release(state, event.now);
    case 'wheel': {
      if (!(event.factor > 0)) return { state };
      const scale = clamp(state.scale * event.factor, 1, MAX_ZOOM);
      // No release follows a wheel, so a zoom out that ends almost fitted fits at once.
      const target = event.factor < 1 && scale < SNAP_BACK ? FITTED : rescaled(state, scale);
      return { state: placed({ ...state, lastTap: 0 }, target, box) };
    }
    case 'shift': {
      if (state.scale <= 1) return { state };
      return { state: placed({ ...state, lastTap: 0 }, { scale: state.scale, x: state.x + event.dx, y: state.y + event.dy }, box) };
    }
  }
}

function placementOf(state: ZoomPlacement): ZoomPlacement {
  return { scale: state.scale, x: state.x, y: state.y };
}
