import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './App';
import { logger } from './core/logger';
import { main } from './main';
import { deviceServices } from './platform/deviceServices';
import type { PlatformServices } from './platform/platformServices';
import { startWindowMetrics } from './platform/windowMetrics';
import { loadFontFaces } from './theme/fonts';
import { applyTextFieldFocusStyle } from './theme/textFieldFocus';
import { ThemeFontsContext } from './theme/themeFonts';
import { Press } from './widgets/Press';

void preventAutoHideAsync().catch(() => undefined);
applyTextFieldFocusStyle();

/** Start-up; the UI is shown when it resolves. */
export function startApp(platform: PlatformServices = deviceServices): Promise<unknown> {
  return main(platform);
}

/**
 * The app's fonts, loaded beside start-up and never waited for: text is drawn in the system font
 * first and in the theme's font once it has arrived; true once loaded, false when it failed.
 */
export function loadThemeFonts(): Promise<boolean> {
  return loadFontFaces().then(
    () => true,
    (error: unknown) => {
      logger.warning('字体加载失败，使用系统字体', error);
      return false;
    },
  );
}

let firstStart: Promise<unknown> | null = null;
let fontLoad: Promise<boolean> | null = null;

type Phase = 'starting' | 'ready' | 'failed';

/**
 * Shows the UI once start-up has finished. A start-up that fails (the store or the services) shows
 * what happened and lets the user try again, instead of a blank page.
 *
 * The safe-area provider is mounted with the blank page, before the UI: on the web it measures the
 * window once it has mounted (forcing a layout of the page), which with the first screen in the same
 * commit laid out the whole screen in that one task. Its metrics are known before its first render,
 * so that the screens are built in the same render as the provider's children.
 */
export function Root({ start, loadFonts }: { start?: () => Promise<unknown>; loadFonts?: () => Promise<boolean> }) {
  const [metrics] = useState(startWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RootContent start={start} loadFonts={loadFonts} />
    </SafeAreaProvider>
  );
}

function RootContent({ start, loadFonts }: { start?: () => Promise<unknown>; loadFonts?: () => Promise<boolean> }) {
  const [phase, setPhase] = useState<Phase>('starting');
  const [attempt, setAttempt] = useState(0);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  useEffect(() => {
    let current = true;
    void (loadFonts ?? (() => (fontLoad ??= loadThemeFonts())))().then((ok) => current && ok && setFontsLoaded(true));
    return () => {
      current = false;
    };
  }, [loadFonts]);
  useEffect(() => {
    const run = start ?? (() => (attempt === 0 && firstStart ? firstStart : (firstStart = startApp())));
    let current = true;
    run().then(
      // The first screen is built as a transition: React renders it in slices that yield to the
      // browser (a plain update from a promise renders the whole screen in one task).
      () => current && startTransition(() => setPhase('ready')),
      (error: unknown) => {
        logger.error('启动失败', error);
        if (current) setPhase('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [start, attempt]);
  useEffect(() => {
    if (phase !== 'starting') void hideAsync().catch(() => undefined);
  }, [phase]);
  const retry = useCallback(() => {
    setPhase('starting');
    setAttempt((n) => n + 1);
  }, []);
  if (phase === 'ready')
    return (
      <ThemeFontsContext.Provider value={fontsLoaded}>
        <App />
      </ThemeFontsContext.Provider>
    );
  if (phase === 'failed') return <StartupError onRetry={retry} />;
  return <View style={styles.blank} />;
}

function StartupError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.title} accessibilityRole="header">
        启动失败
      </Text>
      <Text style={styles.message}>
        应用未能完成启动，可能是手机存储暂时无法读取。请重试；如仍无法启动，请重新打开应用。
      </Text>
      <Press accessibilityRole="button" accessibilityLabel="重试" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>重试</Text>
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '600', color: '#333333', marginBottom: 12 },
  message: { fontSize: 14, lineHeight: 22, color: '#666666', textAlign: 'center', marginBottom: 24 },
  retry: {
    minWidth: 160,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#B42467',
  },
  retryText: { fontSize: 16, color: '#FFFFFF' },
});
