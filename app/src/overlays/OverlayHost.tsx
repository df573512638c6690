import { observer } from 'mobx-react-lite';
import { memo, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBarHeight, colors } from '../theme/theme';
import { AppText } from '../widgets/AppText';
import { listenForBack } from './hardwareBack';
import { type Notice, type OverlayEntry, overlays as defaultOverlays, type Overlays } from './overlays';
import { Press } from '../widgets/Press';

/**
 * Renders every open overlay above the navigator, the newest on top, and the prepared ones that are not
 * open, hidden. A prepared overlay keeps its layer (same key) whether open or not, so that opening it
 * only shows what is mounted already.
 */
export const OverlayHost = observer(function OverlayHost({ overlays = defaultOverlays }: { overlays?: Overlays }) {
  useEffect(() => listenForBack(overlays), [overlays]);
  const open = new Set(overlays.entries.map((entry) => entry.prepared));
  // One list, so that a prepared layer keeps its key's place among its siblings open or not.
  const layers = [
    ...overlays.entries.map((entry) => (
      <OverlayLayer
        key={entry.prepared ? `prepared.${entry.prepared.key}` : entry.id}
        entry={entry}
        overlays={overlays}
        hidden={false}
      />
    )),
    ...overlays.prepared
      .filter((layer) => !open.has(layer))
      .map((layer) => <OverlayLayer key={`prepared.${layer.key}`} entry={layer.idle} overlays={overlays} hidden />),
  ];
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {layers}
      <Notices notices={overlays.notices} />
    </View>
  );
});

function noClose(): void {}

/**
 * One overlay. Drawn again only when its entry changes (it opens, or a prepared one is shown or hidden):
 * what its content shows, the content observes itself. Hidden, it takes no room, no touches, no test ids,
 * and assistive technology does not see it.
 */
const OverlayLayer = memo(function OverlayLayer({
  entry,
  overlays,
  hidden,
}: {
  entry: OverlayEntry;
  overlays: Overlays;
  hidden: boolean;
}) {
  const insets = useSafeAreaInsets();
  const close = hidden ? noClose : (after?: () => void) => overlays.close(entry.id, after);
  const content = entry.render(close);
  const testID = (part = '') => (hidden ? undefined : `overlay.${entry.id}${part}`);
  const hiddenStyle = hidden ? styles.hidden : null;
  const ariaHidden = hidden || undefined;
  // A dimmed background that does not close is no control: a plain view holds the touches back.
  const barrier = !entry.dismissible ? (
    <View
      accessible={false}
      focusable={false}
      testID={testID('.barrier')}
      style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${entry.barrierOpacity})` }]}
    />
  ) : (
    <Press
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID={testID('.barrier')}
      // The dimmed background is no button to look pressed.
      pressedStyle={null}
      style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${entry.barrierOpacity})` }]}
      onPress={() => close()}
    />
  );
  switch (entry.kind) {
    case 'fullScreen':
      return (
        <View
          style={[StyleSheet.absoluteFill, styles.fullScreen, hiddenStyle]}
          aria-hidden={ariaHidden}
          testID={testID()}
        >
          {content}
        </View>
      );
    case 'bottomSheet':
      return (
        <View style={[StyleSheet.absoluteFill, styles.bottom, hiddenStyle]} aria-hidden={ariaHidden} testID={testID()}>
          {barrier}
          <View style={styles.sheet}>
            {content}
            {/* The last row stays above the home indicator; the sheet's colour runs on to the edge. */}
            <View style={{ height: insets.bottom, backgroundColor: entry.insetColor }} testID={testID('.inset')} />
          </View>
        </View>
      );
    case 'dialog':
      return (
        <View style={[StyleSheet.absoluteFill, styles.centre, hiddenStyle]} aria-hidden={ariaHidden} testID={testID()}>
          {barrier}
          <View pointerEvents="box-none">{content}</View>
        </View>
      );
  }
});

const Notices = observer(function Notices({ notices }: { notices: readonly Notice[] }) {
  const insets = useSafeAreaInsets();
  const snackbars = notices.filter((n) => n.kind === 'snackbar');
  const toasts = notices.filter((n) => n.kind === 'toast');
  return (
    <>
      {snackbars.length > 0 ? (
        <View pointerEvents="none" style={[styles.snackbars, { top: snackbarTop(insets.top) }]} testID="snackbars">
          {snackbars.map((n) => (
            <View key={n.id} style={styles.snackbar} testID="snackbar">
              <AppText style={styles.snackbarTitle}>{n.title}</AppText>
              <AppText style={styles.snackbarMessage}>{n.message}</AppText>
            </View>
          ))}
        </View>
      ) : null}
      {toasts.length > 0 ? (
        <View pointerEvents="none" style={[styles.toasts, { bottom: insets.bottom + 80 }]}>
          {toasts.map((n) => (
            <View key={n.id} style={styles.toast} testID="toast">
              <AppText style={styles.toastText}>{n.message}</AppText>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
});

/** Snackbars show under the app bar, so that its back arrow stays in sight. */
export function snackbarTop(insetTop: number): number {
  return insetTop + appBarHeight + 8;
}

const styles = StyleSheet.create({
  // The browser keeps a hidden layer laid out, so that showing it is a change of style only; it draws
  // nothing, takes no touches and leaves the accessibility tree. A phone takes it out of the layout.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden', pointerEvents: 'none' } as object) : { display: 'none' },
  fullScreen: { backgroundColor: colors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  sheet: { width: '100%' },
  snackbars: { position: 'absolute', left: 12, right: 12, gap: 8 },
  snackbar: {
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  snackbarTitle: { color: colors.white, fontSize: 15, fontWeight: '600' },
  snackbarMessage: { color: colors.white, fontSize: 14, marginTop: 4 },
  toasts: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 8 },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  toastText: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
