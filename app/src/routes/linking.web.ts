import type { LinkingOptions } from '@react-navigation/native';

import { navigationRef, type RouteParams } from './navigation';
import { pathFromState } from './routePath';

type PathState = ReturnType<NonNullable<LinkingOptions<object>['getStateFromPath']>>;

/**
 * The browser's address and history follow the navigator: every route opened above another adds a
 * history entry whose address is the route's name, so the browser's back closes one screen (the
 * navigator goes back to the state it recorded for that entry, the routes below keep their ids and
 * arguments). An address never builds screens: a load or reload starts like the phone app, with
 * "/home" through its guard, whatever the address; an entry the navigator has no record of (one
 * from before a reload) leaves the screens as they are.
 */
export const appLinking: LinkingOptions<Record<string, RouteParams>> = {
  prefixes: [],
  getPathFromState: (state) => pathFromState(state),
  // The state shown now, as it is (the reset to it changes nothing); none before the first screen.
  getStateFromPath: () => (navigationRef.isReady() ? (navigationRef.getRootState() as PathState) : undefined),
  getActionFromState: () => undefined,
};
