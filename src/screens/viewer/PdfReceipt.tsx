import { useEffect, useState } from 'react';
import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type PdfPageImage } from '@/platform/receiptText/types';

import { useDisplayUri } from '../helpers/useDisplayUri';
import { useServices } from '../shell/appServices';
import { C, T } from '../theme';
import { Icon } from '../ui/Icon';
import { ZoomableImage } from './ZoomableImage';

export interface PdfReceiptProps {
  uri: string;
  width: number;
  height: number;
  /** Zoomable and drawn sharper, for the full-screen viewer. */
  interactive: boolean;
  style?: StyleProp<ViewStyle>;
  /** Colours of the placeholder's icon and text; the theme's muted colour by default. */
  tint?: string;
}

/** The page as drawn: loading, not drawn, or the picture file. */
type PageState = { kind: 'loading' } | { kind: 'none' } | { kind: 'drawn'; uri: string };

/** A PDF receipt's first page as a picture, zoomable when `interactive`; "PDF receipt attached" when it can't be drawn. */
export function PdfReceipt({ uri, width, height, interactive, style, tint = C.mute }: PdfReceiptProps) {
  const { receiptWork } = useServices();
  const request = `${interactive ? 'interactive' : 'still'}:${uri}`;
  const [result, setResult] = useState<{ request: string; page: PageState }>();
  const page: PageState = result && result.request === request ? result.page : { kind: 'loading' };

  useEffect(() => {
    let current = true;
    let shown: PdfPageImage | undefined;
    receiptWork.drawPdfPage(uri, interactive ? 2000 : 1000).then(
      (drawn) => {
        if (!current) {
          if (drawn) void receiptWork.releasePdfPage(drawn);
          return;
        }
        shown = drawn;
        setResult({ request, page: drawn ? { kind: 'drawn', uri: drawn.uri } : { kind: 'none' } });
      },
      () => current && setResult({ request, page: { kind: 'none' } }),
    );
    return () => {
      // A page that arrives after the inputs changed, or after this piece has gone, is dropped;
      // the drawn page is this piece's own copy in the cache folder, so it goes with it.
      current = false;
      if (shown) void receiptWork.releasePdfPage(shown);
    };
  }, [receiptWork, uri, interactive, request]);

  if (page.kind !== 'drawn') {
    return (
      <View style={[styles.placeholder, { width, height }, style]}>
        <Icon name="doc" size={32} color={tint} />
        <Text style={[T.muted, { color: tint }]}>{page.kind === 'loading' ? 'Opening PDF…' : 'PDF receipt attached'}</Text>
      </View>
    );
  }
  if (interactive) {
    return (
      <View style={style}>
        <ZoomableImage uri={page.uri} width={width} height={height} />
      </View>
    );
  }
  return <FittedPage uri={page.uri} width={width} height={height} style={style} />;
}

function FittedPage({ uri, width, height, style }: { uri: string; width: number; height: number; style?: StyleProp<ViewStyle> }) {
  const shown = useDisplayUri(uri);
  return (
    <View style={[styles.paper, { width, height }, style]}>
      {shown ? <Image source={{ uri: shown }} style={{ width, height }} resizeMode="contain" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  paper: { backgroundColor: '#FFFFFF' },
});
