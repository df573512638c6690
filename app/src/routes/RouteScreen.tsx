import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { RouteEntryContext } from '../core/useController';
import type { RouteParams } from './navigation';
import { routeHost } from './routeHost';
import type { AnyRouteEntry, Binding } from './types';

type Props = NativeStackScreenProps<Record<string, RouteParams>>;

/** Builds one route entry's screen: its binding first, then the screen, then `onReady` after the first frame. */
export function createRouteScreen(entry: AnyRouteEntry) {
  const Screen = entry.screen;
  // `nav` typed the argument by the route's name when it opened the entry.
  const binding = entry.binding as Binding<unknown> | undefined;
  function RouteScreen({ route }: Props) {
    const { rid, args } = route.params;
    useState(() => routeHost.bind(rid, binding, args));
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
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}
