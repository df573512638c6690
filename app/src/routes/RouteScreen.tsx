import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../core/logger';
import { RouteEntryContext } from '../core/useController';
import { colors } from '../theme/theme';
import type { RouteParams } from './navigation';
import { routeHost } from './routeHost';
import { loadPage, pageNow } from './routePages';
import type { AnyRouteEntry, Binding, RoutePage } from './types';

type Props = NativeStackScreenProps<Record<string, RouteParams>>;

/**
 * Builds one route entry's screen: its binding first, then the screen, then `onReady` after the first
 * frame. A page loaded on demand shows the page's background until it has arrived (a failed load is
 * tried again after a second).
 */
export function createRouteScreen(entry: AnyRouteEntry) {
  function RouteScreen({ route }: Props) {
    const [page, setPage] = useState(() => pageNow(entry));
    useEffect(() => {
      if (page) return;
      let current = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        loadPage(entry).then(
          (loaded) => current && setPage(loaded),
          (error: unknown) => {
            logger.warning(`页面加载失败: ${entry.name}`, error);
            if (current) retry = setTimeout(attempt, 1000);
          },
        );
      void attempt();
      return () => {
        current = false;
        clearTimeout(retry);
      };
    }, [page]);
    if (!page) return <View style={styles.loading} testID="route.loading" />;
    return <BoundScreen page={page} route={route} />;
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}

function BoundScreen({ page, route }: { page: RoutePage; route: Props['route'] }) {
  const { rid, args } = route.params;
  const Screen = page.screen;
  // `nav` typed the argument by the route's name when it opened the entry.
  useState(() => routeHost.bind(rid, page.binding as Binding<unknown> | undefined, args));
  useEffect(() => {
    const frame = requestAnimationFrame(() => routeHost.ready(rid));
    return () => cancelAnimationFrame(frame);
  }, [rid]);
  return (
    <RouteEntryContext.Provider value={rid}>
      <Screen />
    </RouteEntryContext.Provider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.page },
});
