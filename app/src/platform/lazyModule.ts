/**
 * A library loaded on its first use. Libraries with a native side may throw while they are imported
 * when that side is missing (a build without it, or one that failed to load); loaded this way, only
 * the calls that need them fail and the app still starts.
 */
export function lazyModule<T>(load: () => T): () => T {
  let loaded: { value: T } | null = null;
  return () => (loaded ??= { value: load() }).value;
}
