import { type ReactNode, startTransition, useEffect, useState } from 'react';

import { afterPaint } from '../core/afterPaint';

/**
 * Mounts `children` once the screen's first frame has been drawn, as a transition (React builds them in
 * slices that yield): a screen's first frame draws what is seen first, and the rest is built and laid
 * out in the tasks after it, instead of one long first task. Nothing stands in for them meanwhile.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setShown(true))), []);
  return shown ? children : null;
}
