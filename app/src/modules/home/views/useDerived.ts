import { compareStructural, computed } from 'mobx';
import { useState } from 'react';

/**
 * A value derived from observables, for an `observer` component that should redraw only when the
 * derived value changes, not whenever one of its sources does (for example "a lift is chosen" rather
 * than the lift's whole record). Values are compared by structure. `derive` is fixed at the first
 * render: it may only use what stays the same for the component's life, such as the controller.
 */
export function useDerived<T>(derive: () => T): T {
  const [value] = useState(() => computed(derive, { equals: compareStructural }));
  return value.get();
}
