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
  it('runs the script in the frame’s window, not the app’s', () => {
    const frame = addFrame();
    runInFrame(frame, 'window.__ran = (window.__ran || 0) + 1;');
    expect((frame.contentWindow as Window & { __ran?: number }).__ran).toBe(1);
    expect((window as Window & { __ran?: number }).__ran).toBeUndefined();
    expect(frame.contentDocument?.querySelectorAll('script')).toHaveLength(0);
  });
});
