import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { hiddenPageStyles } from './styles';
import { type HiddenPageComponent } from './types';

const ANY_ORIGIN = ['*'];

export const HiddenPage: HiddenPageComponent = ({ html, onMessage, ref }) => {
  const webView = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      run(script) {
        if (!webView.current) throw new Error('scanner not ready');
        webView.current.injectJavaScript(script);
      },
    }),
    [],
  );
  return (
    <View style={hiddenPageStyles.host} pointerEvents="none">
      <WebView
        ref={webView}
        source={{ html }}
        originWhitelist={ANY_ORIGIN}
        javaScriptEnabled
        onMessage={(event) => onMessage(event.nativeEvent.data)}
        style={hiddenPageStyles.page}
      />
    </View>
  );
};
