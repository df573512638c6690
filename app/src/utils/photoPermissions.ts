import { logger } from '../core/logger';
import type { PermissionKind, Permissions, PermissionStatus } from '../platform/permissions/types';
import { StoreKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import { DialogUtil, type PermissionWardPurpose } from './dialog';

/** Where a picture comes from: the camera or the photo library. Also the kind of the guidance dialog. */
export type PhotoSource = 'camera' | 'gallery';

/** What the permission answers lead to. */
export type PhotoPermissionOutcome =
  /** Open the picker; for the library, `fullMetadata` asks for the image's full metadata. */
  | { action: 'picker'; fullMetadata: boolean }
  /** The guidance dialog that sends the user to the system settings. */
  | { action: 'dialog' }
  /** Neither (a restricted permission, or the permission service failed). */
  | { action: 'none' };

export interface PhotoPermissionDeps {
  permissions: Permissions;
  store: Store;
  /**
   * Whether the app has asked for this permission before ("hasRequestCamera" / "hasRequestGallery").
   * Read from the store at the time of the call unless the caller keeps its own copy.
   */
  hasRequested?: boolean;
  /** Wraps each wait on the permission service, e.g. a controller's `whileOpen`. */
  whileOpen?: <T>(promise: Promise<T>) => Promise<T>;
}

const PICKER_FULL: PhotoPermissionOutcome = { action: 'picker', fullMetadata: true };
const PICKER_LIMITED: PhotoPermissionOutcome = { action: 'picker', fullMetadata: false };
const DIALOG: PhotoPermissionOutcome = { action: 'dialog' };
const NONE: PhotoPermissionOutcome = { action: 'none' };

/** The store key that remembers that the system was asked (Android only). */
export function historyKey(
  source: PhotoSource,
): typeof StoreKeys.hasRequestCamera | typeof StoreKeys.hasRequestGallery {
  return source === 'camera' ? StoreKeys.hasRequestCamera : StoreKeys.hasRequestGallery;
}

/**
 * The system permission behind a source: the camera; for the library the photos permission on iOS and
 * from Android 13 (API level 33) on, the storage permission below it.
 */
export function photoPermissionKind(source: PhotoSource, permissions: Permissions): PermissionKind {
  if (source === 'camera') return 'camera';
  if (permissions.os === 'ios') return 'photos';
  return permissions.androidSdkLevel() >= 33 ? 'photos' : 'storage';
}

/** A status as it stands: granted opens the picker (limited only on iOS), refused the guidance dialog. */
function byStatus(status: PermissionStatus, source: PhotoSource, limitedOpens: boolean): PhotoPermissionOutcome {
  if (status === 'granted') return PICKER_FULL;
  if (status === 'limited' && limitedOpens && source === 'gallery') return PICKER_LIMITED;
  if (status === 'denied' || status === 'permanentlyDenied') return DIALOG;
  return NONE;
}

/**
 * Decides what a tap on "拍照" or "从相册中选取" leads to.
 *
 * - iOS: the status is read, then the system is asked. Its answer decides when it is granted (or
 *   limited, for the library: picker without full metadata) or denied; any other answer is judged by
 *   the status read before asking.
 * - Android, asked before: the status only, no system prompt; any status but granted, denied and
 *   permanently denied leads to nothing.
 * - Android, never asked: the system is asked; anything but granted leads to the guidance dialog; the
 *   history flag is stored as true once the system has answered, even if the screen has closed by then.
 */
export async function decidePhotoPermission(
  source: PhotoSource,
  deps: PhotoPermissionDeps,
): Promise<PhotoPermissionOutcome> {
  const { permissions, store } = deps;
  const whileOpen = deps.whileOpen ?? (<T>(promise: Promise<T>) => promise);
  const kind = photoPermissionKind(source, permissions);
  try {
    if (permissions.os === 'ios') {
      const before = await whileOpen(permissions.status(kind));
      const answer = await whileOpen(permissions.request(kind));
      if (answer === 'granted') return PICKER_FULL;
      if (answer === 'limited' && source === 'gallery') return PICKER_LIMITED;
      if (answer === 'denied') return DIALOG;
      return byStatus(before, source, true);
    }
    const key = historyKey(source);
    const asked = deps.hasRequested ?? store.readBool(key) ?? false;
    if (asked) return byStatus(await whileOpen(permissions.status(kind)), source, false);
    const answering = permissions.request(kind).then((answer) => {
      store.write(key, true);
      return answer;
    });
    return (await whileOpen(answering)) === 'granted' ? PICKER_FULL : DIALOG;
  } catch (error) {
    logger.warning(source === 'camera' ? '相机权限处理失败' : '相册权限处理失败', error);
    return NONE;
  }
}

export interface PhotoAccessHandlers {
  /** Opens the picker on the source; `fullMetadata` only matters for the library. */
  openPicker(fullMetadata: boolean): unknown;
  /** Defaults to `DialogUtil.permissionWardDialog(source, purpose)`. */
  showGuidance?(source: PhotoSource, purpose: PermissionWardPurpose): void;
}

/**
 * The permission handling of an image source, then its outcome: the picker, the guidance dialog of the
 * given purpose ("1" the avatar, "2" feedback images), or nothing. Resolves with the outcome.
 */
export async function requestPhotoAccess(
  source: PhotoSource,
  purpose: PermissionWardPurpose,
  deps: PhotoPermissionDeps,
  handlers: PhotoAccessHandlers,
): Promise<PhotoPermissionOutcome> {
  const outcome = await decidePhotoPermission(source, deps);
  if (outcome.action === 'picker') handlers.openPicker(outcome.fullMetadata);
  else if (outcome.action === 'dialog') {
    (handlers.showGuidance ?? DialogUtil.permissionWardDialog)(source, purpose);
  }
  return outcome;
}
