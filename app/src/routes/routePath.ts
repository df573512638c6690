import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native';

/**
 * The address of a navigation state in the browser: the name of the route on top ("/home",
 * "/lift-notes" …). Route names are paths already; the route's argument and id stay out of the
 * address, so nothing a screen was given lands in the browser's history.
 */
export function pathFromState(state: NavigationState | PartialState<NavigationState> | undefined): string {
  return pathOfRoute(state ? (findFocusedRoute(state)?.name ?? '') : '');
}

/** The address of a route. */
export function pathOfRoute(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}
