import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The window's frame and safe-area insets at start, measured as the safe-area provider measures them
 * once it has mounted (a hidden element padded by the insets, the document's size). The browser reports
 * no metrics of its own before the first screen: without them the provider renders nothing at first and
 * the whole app in an update after its first commit, which React builds in one task instead of in the
 * first screen's slices that yield. Null when there is no document to measure.
 */
export function startWindowMetrics(doc: Document | null = globalThis.document ?? null): Metrics | null {
  const view = doc?.defaultView;
  if (!doc?.body || !view) return null;
  const probe = doc.createElement('div');
  const env = view.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  Object.assign(probe.style, { position: 'fixed', left: '0', top: '0', width: '0', height: '0', visibility: 'hidden' });
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `${env}(safe-area-inset-${side})`);
  doc.body.appendChild(probe);
  try {
    const style = view.getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
    return {
      insets: { top: inset('top'), bottom: inset('bottom'), left: inset('left'), right: inset('right') },
      frame: { x: 0, y: 0, width: doc.documentElement.offsetWidth, height: doc.documentElement.offsetHeight },
    };
  } finally {
    probe.remove();
  }
}
