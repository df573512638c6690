/**
 * Moves the browser back to the nearest history entry at `path`, before the navigator closes the
 * screens above it. There is no browser history on a phone: null, and the navigator closes them itself.
 */
export function backInHistoryTo(_path: string): Promise<boolean> | null {
  return null;
}
