import { listenToFrame, runInFrame } from './frameChannel';

function addFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame;
}

function post(data: unknown, source: Window | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, source }));
}

describe('listenToFrame', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes text messages from the frame’s own window and ignores every other sender', () => {
    const frame = addFrame();
    const other = addFrame();
    const received: string[] = [];
    const stop = listenToFrame(frame, (text) => received.push(text));

    post('{"ready":true}', frame.contentWindow);
    post('{"id":"1","ok":true,"result":{}}', other.contentWindow);
    post('{"id":"1","ok":true,"result":{}}', window);
    post('{"id":"1","ok":true,"result":{}}', null);
    post({ ready: true }, frame.contentWindow);
    stop();
    post('{"ready":true}', frame.contentWindow);

    expect(received).toEqual(['{"ready":true}']);
  });
});

describe('runInFrame', () => {
  it('calls the entry in the frame’s window with the request’s arguments, injecting no script', () => {
    const frame = addFrame();
    const calls: unknown[][] = [];
    (frame.contentWindow as unknown as Record<string, unknown>).__run = (...args: unknown[]) => calls.push(args);
    const tricky = 'data:image/jpeg;base64,AA=="),alert(1)//';
    runInFrame(frame, `__run("1",${JSON.stringify(tricky)},1600);true;`);
    expect(calls).toEqual([['1', tricky, 1600]]);
    expect((window as Window & { __run?: unknown }).__run).toBeUndefined();
    expect(frame.contentDocument?.querySelectorAll('script')).toHaveLength(0);
  });

  it.each([
    ['a script of another shape', 'window.__ran = 1;'],
    ['arguments that are not JSON', '__run(id, x);true;'],
    ['an entry the page lacks', '__nothing("1");true;'],
  ])('refuses %s', (_case, script) => {
    expect(() => runInFrame(addFrame(), script)).toThrow();
  });
});
