import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import ZoomViewer from 'react-native-image-zoom-viewer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type OverlayHandle, overlays } from '../overlays/overlays';
import { colors } from '../theme/theme';
import { AppText } from './AppText';

export const LAST_IMAGE_TOAST = '已经最后一张啦~';

export interface ImageViewerProps {
  /** Addresses of the pictures, network or local. */
  images: readonly string[];
  /** The picture shown first. */
  start: number;
  /** A tap anywhere. */
  onClose: () => void;
}

/**
 * The pictures as horizontal pages on black, starting at `start`, each zoomed and panned with
 * gestures; "n/total" at the top in white; paging to the last one says so in a toast.
 */
export function ImageViewer({ images, start, onClose }: ImageViewerProps) {
  const insets = useSafeAreaInsets();
  const first = Math.min(Math.max(start, 0), Math.max(images.length - 1, 0));
  const [index, setIndex] = useState(first);
  return (
    <View style={styles.page} testID="imageViewer">
      <ZoomViewer
        imageUrls={images.map((url) => ({ url }))}
        index={first}
        backgroundColor={colors.black}
        enableSwipeDown={false}
        saveToLocalByLongPress={false}
        renderIndicator={() => <View />}
        renderImage={(props: { source: { uri: string }; style: object }) => (
          // Not draggable: in a browser a drag that starts on the picture would otherwise become the
          // browser's own drag of the image, and the pages would not turn.
          <Image source={props.source} style={props.style} contentFit="contain" cachePolicy="disk" draggable={false} />
        )}
        loadingRender={() => <ActivityIndicator color={colors.white} />}
        onChange={(next?: number) => {
          if (next === undefined) return;
          setIndex(next);
          if (next === images.length - 1) overlays.toast(LAST_IMAGE_TOAST);
        }}
        onClick={() => onClose()}
      />
      <View pointerEvents="none" style={[styles.counterBar, { top: insets.top + 12 }]}>
        <AppText
          style={styles.counter}
          accessibilityLabel={`第${index + 1}张，共${images.length}张`}
          testID="imageViewer.counter"
        >
          {`${index + 1}/${images.length}`}
        </AppText>
      </View>
    </View>
  );
}

/** Opens the viewer over everything; `onClosed` runs once it has gone. */
export function showImageViewer(
  images: readonly string[],
  start: number,
  options: { onClosed?: () => void } = {},
): OverlayHandle {
  return overlays.showFullScreen((close) => <ImageViewer images={images} start={start} onClose={() => close()} />, {
    onClosed: options.onClosed,
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  counterBar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: { color: colors.white, fontSize: 16 },
});
