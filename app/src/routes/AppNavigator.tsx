import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import { localLogWriter } from '../core/logger';
import { colors } from '../theme/theme';
import { appLinking } from './linking';
import { nav, navigationRef, newRouteId, type RouteParams } from './navigation';
import { createRouteScreen } from './RouteScreen';
import { loadPage } from './routePages';
import { createStackNavigator } from './stackNavigator';
import type { RouteName } from './routeMap';
import type { AnyRouteEntry, Transition } from './types';

const Stack = createStackNavigator<Record<string, RouteParams>>();

const animations: Record<Transition, NativeStackNavigationOptions['animation']> = {
  rightToLeft: 'slide_from_right',
  bottomToTop: 'slide_from_bottom',
  none: 'none',
  default: 'default',
};

// One look in light and dark mode.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.page, card: colors.white },
};

export interface AppNavigatorProps {
  routes: readonly AnyRouteEntry[];
  /** Asked for at start; its guards decide what is shown. */
  initialRoute: RouteName;
  title: string;
}

export function AppNavigator({ routes, initialRoute, title }: AppNavigatorProps) {
  const screens = useMemo(
    () =>
      routes.map((r) => ({
        entry: r,
        component: createRouteScreen(
          r,
          routes.filter((other) => r.preload?.includes(other.name)),
        ),
      })),
    [routes],
  );
  const [initial] = useState(() => {
    nav.attach(routes);
    const name = nav.resolve(initialRoute);
    // A first page loaded on demand (home, for a resident signed in before) is asked for now, while the
    // navigator renders, not once its screen has mounted; a failure shows on the screen, which retries.
    const first = routes.find((r) => r.name === name);
    if (first) loadPage(first).catch(() => undefined);
    return { name, params: { rid: newRouteId() } };
  });
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={appLinking}
      theme={theme}
      documentTitle={{ formatter: () => title }}
      onReady={() => {
        localLogWriter(`GOING TO ROUTE ${initial.name}`);
        nav.onState(navigationRef.getRootState());
      }}
      onStateChange={(state) => {
        nav.onState(state);
        localLogWriter(`CURRENT ROUTE ${nav.current ?? ''}`);
      }}
    >
      <Stack.Navigator initialRouteName={initial.name} screenOptions={{ headerShown: false }}>
        {screens.map(({ entry, component }) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={component}
            initialParams={entry.name === initial.name ? initial.params : undefined}
            options={{ animation: animations[entry.transition] }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
