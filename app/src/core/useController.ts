import { useState } from 'react';

import { type Key, registry } from './registry';

/**
 * The screen's controller from the registry, created on first use by the route's binding. The same
 * instance for the whole life of the screen.
 */
export function useController<T>(key: Key<T>): T {
  const [instance] = useState(() => registry.find(key));
  return instance;
}
