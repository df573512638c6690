import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from '../core/afterPaint';
import { LoadState } from '../core/loadState';
import { logger } from '../core/logger';
import { RouteEntryContext } from '../core/useController';
import { colors } from '../theme/theme';
import { AppBar } from '../widgets/AppBar';
import { LoadGate } from '../widgets/LoadGate';
import type { RouteParams } from './navigation';
import { routeHost } from './routeHost';
import { loadPage, pageNow, preloadPages } from './routePages';
import type { AnyRouteEntry, Binding, RoutePage } from './types';

type Props = NativeStackScreenProps<Record<string, RouteParams>>;

/**
 * Builds one route entry's screen: its binding first, then the screen, then `onReady` in a task after the
 * first frame (and the pages of the routes likely opened next, in idle time). A page loaded on demand shows the page frame (its app bar and title) with a spinner until it
 * has arrived; a failed load shows "加载失败" with "重试".
 */
export function createRouteScreen(entry: AnyRouteEntry, next: readonly AnyRouteEntry[] = []) {
  function RouteScreen({ route }: Props) {
    const [page, setPage] = useState(() => pageNow(entry));
    const [load] = useState(
      () =>
        new LoadState(() =>
          loadPage(entry).then(
            (loaded) => {
              // The page's first render is a transition: React builds it in slices that yield to the
              // browser, while the page frame with its spinner stays on screen.
              startTransition(() => setPage(loaded));
              return true;
            },
            (error: unknown) => {
              logger.warning(`页面加载失败: ${entry.name}`, error);
              return false;
            },
          ),
        ),
    );
    // Not at hand at the first render: asked for (again) after it. A load begun elsewhere (the start's, a
    // preload) may have finished since; the page then comes from it at once.
    const [missingAtFirst] = useState(page === null);
    useEffect(() => {
      if (missingAtFirst) void load.run();
    }, [load, missingAtFirst]);
    if (!page) return <PageLoading title={entry.title} load={load} />;
    return <BoundScreen page={page} route={route} next={next} />;
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}

/** A page still on its way: the frame it will have, its title, and the wait (or the failure). */
function PageLoading({ title, load }: { title: string; load: LoadState }) {
  return (
    <View style={styles.loading} testID="route.page">
      <AppBar title={title} />
      <LoadGate load={load} testID="route" />
    </View>
  );
}

function BoundScreen({
  page,
  route,
  next,
}: {
  page: RoutePage;
  route: Props['route'];
  next: readonly AnyRouteEntry[];
}) {
  const { rid, args } = route.params;
  const Screen = page.screen;
  // `nav` typed the argument by the route's name when it opened the entry.
  useState(() => routeHost.bind(rid, page.binding as Binding<unknown> | undefined, args));
  useEffect(() => {
    // In a task of its own once the frame is drawn, not in the frame's callback: what the screen starts
    // when it is ready (its requests, a dialog) is not drawn in the same long task as its first frame.
    const cancelReady = afterPaint(() => routeHost.ready(rid));
    const cancelPreload = preloadPages(next);
    return () => {
      cancelReady();
      cancelPreload();
    };
  }, [rid, next]);
  return (
    <RouteEntryContext.Provider value={rid}>
      <Screen />
    </RouteEntryContext.Provider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.page },
});
