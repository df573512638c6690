import { useEffect } from 'react';

/**
 * Asks the browser to warn before the page is left (a reload, a closed tab) while `unsaved()` holds:
 * a reload starts the app again at home, and whatever the screen holds would be lost. The question is
 * asked when the page is about to go, so it always reads the screen's state of that moment.
 */
export function useLeaveWarning(unsaved: () => boolean, target: EventTarget = window): void {
  useEffect(() => {
    const onBeforeUnload = (event: Event) => {
      if (!unsaved()) return;
      event.preventDefault();
      // Older browsers still look for a return value.
      (event as BeforeUnloadEvent).returnValue = '';
    };
    target.addEventListener('beforeunload', onBeforeUnload);
    return () => target.removeEventListener('beforeunload', onBeforeUnload);
  }, [unsaved, target]);
}
