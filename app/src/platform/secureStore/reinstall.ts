/**
 * The iOS keychain outlives the app: after an uninstall and a new install the old sign-in token is
 * still there while the app's files (the key-value store among them) are gone. A marker file in the
 * app's documents tells a first start after an install from later starts; on the first start the
 * protected entries left by the earlier install are deleted, so the sign-in guard and the stored
 * phone number agree.
 */
export interface InstallMarker {
  exists(): boolean;
  create(): void;
}

export async function forgetEarlierInstall(
  marker: InstallMarker,
  keys: readonly string[],
  deleteItem: (key: string) => Promise<void>,
): Promise<void> {
  if (marker.exists()) return;
  for (const key of keys) await deleteItem(key);
  marker.create();
}
