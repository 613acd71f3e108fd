import { act, render, screen } from '@testing-library/react-native';
import type * as mockReact from 'react';
import type * as mockReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { runScan, whenReady } from './bridge';
import { SCANNER_PAGE_HTML } from './generated/scannerPage';
import { ScannerHost } from './ScannerHost';

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual<typeof mockReact>('react');
  const { View } = jest.requireActual<typeof mockReactNative>('react-native');
  const injected: string[] = [];
  const WebView = forwardRef((props: object, ref: Parameters<typeof useImperativeHandle>[0]) => {
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void injected.push(script) }));
    return createElement(View, { ...props, testID: 'scanner-page' });
  });
  return { WebView, injected };
});

const { injected } = jest.requireMock<{ injected: string[] }>('react-native-webview');

type PageProps = {
  source: { html: string };
  originWhitelist: string[];
  javaScriptEnabled: boolean;
  onMessage(event: { nativeEvent: { data: string } }): void;
};

function pageProps(): PageProps {
  return screen.getByTestId('scanner-page').props as PageProps;
}

describe('ScannerHost on a phone', () => {
  it('hosts the inline page invisibly and wires its messages to the bridge', async () => {
    await render(<ScannerHost />);
    const props = pageProps();
    expect(props.source).toEqual({ html: SCANNER_PAGE_HTML });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.javaScriptEnabled).toBe(true);
    const host = screen.getByTestId('scanner-page').parent!;
    expect(host.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(host.props.style)).toMatchObject({ position: 'absolute', width: 1, height: 1, opacity: 0 });

    const scan = runScan('data:image/jpeg;base64,AAAA');
    await act(async () => props.onMessage({ nativeEvent: { data: '{"ready":true}' } }));
    expect(injected).toEqual(['__run("1","data:image/jpeg;base64,AAAA");true;']);
    props.onMessage({ nativeEvent: { data: JSON.stringify({ id: '1', ok: true, result: { dataUrl: 'data:,', cropped: false } }) } });
    await expect(scan).resolves.toEqual({ dataUrl: 'data:,', cropped: false });
  });

  it('leaves the bridge not ready once removed', async () => {
    jest.useFakeTimers();
    try {
      await render(<ScannerHost />);
      await act(async () => pageProps().onMessage({ nativeEvent: { data: '{"ready":true}' } }));
      await expect(whenReady()).resolves.toBeUndefined();

      await screen.unmount();
      const wait = expect(whenReady()).rejects.toThrow('scanner not ready');
      await jest.advanceTimersByTimeAsync(8000);
      await wait;
    } finally {
      jest.useRealTimers();
    }
  });
});
