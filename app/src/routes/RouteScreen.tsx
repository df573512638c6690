import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { RouteParams } from './navigation';
import { routeHost } from './routeHost';
import type { RouteEntry } from './types';

type Props = NativeStackScreenProps<Record<string, RouteParams>>;

/** Builds one route's screen: its binding first, then the screen, then `onReady` after the first frame. */
export function createRouteScreen(entry: RouteEntry) {
  const Screen = entry.screen;
  function RouteScreen({ route }: Props) {
    const { rid, args } = route.params;
    useState(() => routeHost.bind(rid, entry.binding, args));
    useEffect(() => {
      const frame = requestAnimationFrame(() => routeHost.ready(rid));
      return () => cancelAnimationFrame(frame);
    }, [rid]);
    return <Screen />;
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}
