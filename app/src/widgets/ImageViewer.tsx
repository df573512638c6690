import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import ZoomViewer from 'react-native-image-zoom-viewer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type OverlayHandle, overlays } from '../overlays/overlays';
import { colors } from '../theme/theme';
import { AppText } from './AppText';

export const LAST_IMAGE_TOAST = '已经最后一张啦~';
export const BROKEN_IMAGE_TEXT = '图片加载失败';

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
 *
 * Every picture is handed to the pager as a page-sized picture drawn with "contain": the pager then
 * never waits for a picture's size nor gives up on one that fails, so each page turns like any other
 * whatever its picture is doing, and a picture smaller than the screen is drawn as wide as the screen
 * (or as high, when it is taller than the screen's shape). The picture itself shows a spinner while it
 * loads and says so when it cannot be loaded.
 */
export function ImageViewer({ images, start, onClose }: ImageViewerProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const first = Math.min(Math.max(start, 0), Math.max(images.length - 1, 0));
  const [index, setIndex] = useState(first);
  const shown = useRef(first);
  // The pager learns its pages' size when it is built: a new size builds it again at the page shown.
  const [frame, setFrame] = useState({ width: window.width, height: window.height, start: first });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== frame.width || height !== frame.height))
      setFrame({ width, height, start: shown.current });
  };
  return (
    <View style={styles.page} onLayout={onLayout} testID="imageViewer">
      <ZoomViewer
        key={`${frame.width}x${frame.height}`}
        imageUrls={images.map((url) => ({ url, width: frame.width, height: frame.height }))}
        index={frame.start}
        backgroundColor={colors.black}
        enableSwipeDown={false}
        saveToLocalByLongPress={false}
        renderIndicator={() => <View />}
        renderImage={(props: { source: { uri: string }; style: object }) => (
          <ViewerPicture
            source={props.source}
            style={props.style}
            label={`第${images.indexOf(props.source.uri) + 1}张图片`}
          />
        )}
        loadingRender={() => <ActivityIndicator color={colors.white} aria-label="加载中" />}
        onChange={(next?: number) => {
          if (next === undefined) return;
          shown.current = next;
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

/** One page's picture, as large as the page allows; a spinner while it loads, a word when it fails. */
function ViewerPicture({ source, style, label }: { source: { uri: string }; style: object; label: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={style} testID="imageViewer.picture">
      {state === 'failed' ? (
        <View style={styles.centre}>
          <AppText style={styles.broken} testID="imageViewer.broken">
            {BROKEN_IMAGE_TEXT}
          </AppText>
        </View>
      ) : (
        // Not draggable: in a browser a drag that starts on the picture would otherwise become the
        // browser's own drag of the image, and the pages would not turn.
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="disk"
          draggable={false}
          accessibilityLabel={label}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={colors.white} aria-label="加载中" testID="imageViewer.loading" />
        </View>
      ) : null}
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
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  broken: { color: colors.white, fontSize: 14 },
});
