import type { LinkingOptions } from '@react-navigation/native';

import type { RouteParams } from './navigation';

/** On a phone no address leads into the app: start-up always opens "/home" through its guard. */
export const appLinking: LinkingOptions<Record<string, RouteParams>> | undefined = undefined;
