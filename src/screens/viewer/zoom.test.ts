import { INITIAL_ZOOM, type ZoomBox, type ZoomEvent, type ZoomState, zoomStep } from './zoom';

const BOX: ZoomBox = { width: 400, height: 600 };

function run(events: readonly ZoomEvent[], from: ZoomState = INITIAL_ZOOM) {
  let state = from;
  let animateTo;
  for (const event of events) ({ state, animateTo } = zoomStep(state, event, BOX));
  return { state, animateTo };
}

const at = (scale: number, x = 0, y = 0): ZoomState => ({ ...INITIAL_ZOOM, scale, x, y, start: { scale, x, y } });
const pinch = (from: number, to: number): ZoomEvent[] => [
  { type: 'down' },
  { type: 'pinch', distance: from },
  { type: 'pinch', distance: to },
];
const tap = (now: number): ZoomEvent[] => [{ type: 'down' }, { type: 'release', now }];

describe('zoomStep', () => {
  it.each([
    ['pinching out beyond 5 stops at 5', pinch(100, 900), 5],
    ['pinching in below 1 stops at 1', pinch(200, 50), 1],
    ['pinching out to double', pinch(100, 200), 2],
  ])('%s', (_name, events, scale) => {
    expect(run(events).state.scale).toBe(scale);
  });

  it('keeps the centre point while pinching from a shifted zoom, then clamps the shift', () => {
    const { state } = run(pinch(100, 150), at(2, 100, -50));
    expect(state).toMatchObject({ scale: 3, x: 150, y: -75 });
    expect(run(pinch(100, 50), at(4, 600, 0)).state).toMatchObject({ scale: 2, x: 200 });
  });

  it.each([
    ['a pinch released at 1.04 snaps back to fitted', [...pinch(100, 104), { type: 'release', now: 5000 }], { scale: 1, x: 0, y: 0 }],
    ['a pinch released at 1.06 stays', [...pinch(100, 106), { type: 'release', now: 5000 }], undefined],
  ] as const)('%s', (_name, events, animateTo) => {
    expect(run(events).animateTo).toEqual(animateTo);
  });

  it.each([
    ['at zoom 1 zooms to 2.5', at(1), { scale: 2.5, x: 0, y: 0 }],
    ['at zoom 2 returns to fitted', at(2, 80, 40), { scale: 1, x: 0, y: 0 }],
    ['at zoom 1.04 zooms to 2.5', at(1.04), { scale: 2.5, x: 0, y: 0 }],
  ])('a double tap %s', (_name, from, target) => {
    const { state, animateTo } = run([...tap(1000), ...tap(1279)], from);
    expect(animateTo).toEqual(target);
    expect(state).toMatchObject({ ...target, lastTap: 0 });
  });

  it('does not zoom on two taps 300 ms apart, and a third tap pairs with the second', () => {
    const twice = run([...tap(1000), ...tap(1300)]);
    expect(twice.animateTo).toBeUndefined();
    expect(twice.state).toMatchObject({ scale: 1, lastTap: 1300 });
    expect(run(tap(1400), twice.state).animateTo).toEqual({ scale: 2.5, x: 0, y: 0 });
  });

  it('pairs no tap with the first one of a run, even at a small clock value', () => {
    expect(run(tap(100)).animateTo).toBeUndefined();
  });

  it.each([
    [5, 0, true],
    [3, -3, true],
    [7, 0, false],
    [4, 3, false],
  ])('a finger that moves %d, %d and lifts counts as a tap: %p', (dx, dy, isTap) => {
    const events: ZoomEvent[] = [{ type: 'down' }, { type: 'drag', dx, dy }, { type: 'release', now: 2000 }];
    const first = run([...tap(1800)]);
    expect(run(events, first.state).animateTo !== undefined).toBe(isTap);
  });

  it.each([
    [3, 900, 0, 400, 0],
    [3, -900, 700, -400, 600],
    [2, 150, -100, 150, -100],
  ])('pans at zoom %d by %d, %d to %d, %d', (scale, dx, dy, x, y) => {
    const { state } = run([{ type: 'down' }, { type: 'drag', dx, dy }], at(scale));
    expect(state).toMatchObject({ x, y });
  });

  it('pans from where the gesture began, not from the last move', () => {
    const { state } = run([{ type: 'down' }, { type: 'drag', dx: 50, dy: 0 }, { type: 'drag', dx: 60, dy: 10 }], at(2, 20, 0));
    expect(state).toMatchObject({ x: 80, y: 10 });
  });

  it('does not pan at zoom 1, nor with the finger left after a pinch', () => {
    expect(run([{ type: 'down' }, { type: 'drag', dx: 80, dy: 0 }]).state).toMatchObject({ x: 0, moved: true });
    const { state } = run([...pinch(100, 200), { type: 'drag', dx: 80, dy: 80 }]);
    expect(state).toMatchObject({ scale: 2, x: 0, y: 0 });
  });

  it('zooms about the centre with the wheel, within 1 to 5, fitting at once when almost fitted', () => {
    const zoomedIn = run([{ type: 'wheel', factor: 1.02 }]).state;
    expect(zoomedIn.scale).toBeCloseTo(1.02);
    expect(run([{ type: 'wheel', factor: 10 }]).state.scale).toBe(5);
    expect(run([{ type: 'wheel', factor: 0.5 }], at(4, 200, 100)).state).toMatchObject({ scale: 2, x: 100, y: 50 });
    expect(run([{ type: 'wheel', factor: 0.98 }], at(1.06, 10, 10)).state).toMatchObject({ scale: 1, x: 0, y: 0 });
  });

  it.each([
    ['moves a zoomed picture by the step', at(3, 100, 0), { dx: -40, dy: 40 }, { x: 60, y: 40 }],
    ['stops at the enlarged edge', at(3, 390, -590), { dx: 40, dy: -40 }, { x: 400, y: -600 }],
    ['leaves a fitted picture where it is', at(1), { dx: 40, dy: 40 }, { x: 0, y: 0 }],
  ])('an arrow-key shift %s', (_name, from, shift, placement) => {
    expect(run([{ type: 'shift', ...shift }], from).state).toMatchObject(placement);
  });
});
