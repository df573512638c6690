import { createContext, useContext, useState } from 'react';

import { type Key, registry } from './registry';

/** The id of the route entry whose screen is being built. */
export const RouteEntryContext = createContext<string | undefined>(undefined);

/**
 * The screen's controller from the registry, created on first use by the route's binding: the one
 * this route entry registered, or (for a controller of a screen below) the newest. The same instance
 * for the whole life of the screen.
 */
export function useController<T>(key: Key<T>): T {
  const routeId = useContext(RouteEntryContext);
  const [instance] = useState(() => registry.find(key, routeId));
  return instance;
}
