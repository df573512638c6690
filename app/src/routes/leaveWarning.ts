/**
 * Asks the browser to warn before the page is left (a reload, a closed tab) while `unsaved()` holds.
 * A phone app has no such way out: nothing to do there.
 */
export function useLeaveWarning(_unsaved: () => boolean): void {}
