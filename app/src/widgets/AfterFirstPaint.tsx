import { type ReactNode, useEffect, useState } from 'react';

import { afterPaint } from '../core/afterPaint';

/**
 * Mounts `children` once the screen's first frame has been drawn: a screen's first frame draws what is
 * seen first, and the rest is built and laid out in the tasks after it, instead of in one long first
 * task. Nothing stands in for them meanwhile. (Not as a transition: the screen's own updates right after
 * its first frame would make React start such a render over.)
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterPaint(() => setShown(true)), []);
  return shown ? children : null;
}
