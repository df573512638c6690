import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBarHeight, colors } from '../theme/theme';
import { AppText } from '../widgets/AppText';
import { listenForBack } from './hardwareBack';
import { type Notice, type OverlayEntry, overlays as defaultOverlays, type Overlays } from './overlays';
import { Press } from '../widgets/Press';

/** Renders every open overlay above the navigator, the newest on top. */
export const OverlayHost = observer(function OverlayHost({ overlays = defaultOverlays }: { overlays?: Overlays }) {
  useEffect(() => listenForBack(overlays), [overlays]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {overlays.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} overlays={overlays} />
      ))}
      <Notices notices={overlays.notices} />
    </View>
  );
});

function OverlayLayer({ entry, overlays }: { entry: OverlayEntry; overlays: Overlays }) {
  const insets = useSafeAreaInsets();
  const close = (after?: () => void) => overlays.close(entry.id, after);
  const content = entry.render(close);
  // A dimmed background that does not close is no control: a plain view holds the touches back.
  const barrier = !entry.dismissible ? (
    <View
      accessible={false}
      focusable={false}
      testID={`overlay.${entry.id}.barrier`}
      style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${entry.barrierOpacity})` }]}
    />
  ) : (
    <Press
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID={`overlay.${entry.id}.barrier`}
      // The dimmed background is no button to look pressed.
      pressedStyle={null}
      style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${entry.barrierOpacity})` }]}
      onPress={() => close()}
    />
  );
  switch (entry.kind) {
    case 'fullScreen':
      return (
        <View style={[StyleSheet.absoluteFill, styles.fullScreen]} testID={`overlay.${entry.id}`}>
          {content}
        </View>
      );
    case 'bottomSheet':
      return (
        <View style={[StyleSheet.absoluteFill, styles.bottom]} testID={`overlay.${entry.id}`}>
          {barrier}
          <View style={styles.sheet}>
            {content}
            {/* The last row stays above the home indicator; the sheet's colour runs on to the edge. */}
            <View
              style={{ height: insets.bottom, backgroundColor: entry.insetColor }}
              testID={`overlay.${entry.id}.inset`}
            />
          </View>
        </View>
      );
    case 'dialog':
      return (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`overlay.${entry.id}`}>
          {barrier}
          <View pointerEvents="box-none">{content}</View>
        </View>
      );
  }
}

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
