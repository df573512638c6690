import { action, computed, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { Disposables } from '../../core/disposables';
import { logger } from '../../core/logger';
import type { CloseOverlay, OverlayHandle, Overlays } from '../../overlays/overlays';
import type { Permissions } from '../../platform/permissions/types';
import type { QrScanner } from '../../platform/qrScanner/types';
import type { StatusBarStyle } from '../../platform/systemBars/types';
import { StoreKeys } from '../../storage/keys';
import type { Store } from '../../storage/store';
import { useNativeDriver } from './nativeDriver';

/** The scan line's sweep, in points from the frame's centre, and how long one sweep takes. */
export const SCAN_LINE_FROM = -60;
export const SCAN_LINE_TO = 60;
export const SCAN_LINE_SWEEP_MS = 2000;

export interface PermissionDialogActions {
  onClose(): void;
  onSettings(): void;
}

export interface QrScanDeps {
  store: Store;
  permissions: Permissions;
  statusBar: StatusBarStyle;
  overlays: Overlays;
  /** Draws the page's permission dialog. */
  renderPermissionDialog(actions: PermissionDialogActions): ReactNode;
  /** Closes the page, with the recognised text or with no result. */
  close(result?: string): void;
}

/**
 * The QR scan page's own state: the camera permission, the torch, the scanner and the scan line. The
 * page starts it when it is created and disposes of it when it is removed; it hands over the first code
 * the camera recognises and nothing after that.
 */
export class QrScanState {
  flashOn = false;
  hasRequestCamera = false;
  cameraGranted = false;
  /** Moves the scan line; starts at the top of its sweep. */
  readonly scanLine = new Animated.Value(SCAN_LINE_FROM);

  private scanner: QrScanner | null = null;
  private animation: Animated.CompositeAnimation | null = null;
  private dialog: OverlayHandle | null = null;
  /** The page is closing (or closed): no more results, dialogs or permission answers. */
  private leaving = false;
  /** Released when the page starts leaving; permission answers awaited through it arrive only before. */
  private readonly visit = new Disposables();

  constructor(private readonly deps: QrScanDeps) {
    makeObservable<QrScanState, 'grant' | 'refuse'>(this, {
      flashOn: observable,
      hasRequestCamera: observable,
      cameraGranted: observable,
      showCamera: computed,
      start: action,
      switchLight: action,
      leave: action,
      removing: action,
      grant: action,
      refuse: action,
      dispose: action,
    });
  }

  /** The camera is shown only once asked for and granted on this visit. */
  get showCamera(): boolean {
    return this.hasRequestCamera && this.cameraGranted;
  }

  /** On creation of the page. */
  start(): void {
    this.deps.statusBar.setStatusBarContent('light');
    this.hasRequestCamera = this.deps.store.readBool(StoreKeys.hasRequestCamera) ?? false;
    if (this.hasRequestCamera) void this.permissionCheck();
    else void this.requestCameraPermission();
    this.animation = Animated.loop(
      Animated.timing(this.scanLine, {
        toValue: SCAN_LINE_TO,
        duration: SCAN_LINE_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    this.animation.start();
  }

  /** The first visit: the system asks the user. */
  async requestCameraPermission(): Promise<void> {
    let granted = false;
    // Asked for is asked for, even when the page has left by the time the user answers.
    const asking = this.deps.permissions.request('camera').then((status) => {
      this.deps.store.write(StoreKeys.hasRequestCamera, true);
      return status === 'granted';
    });
    try {
      granted = await this.visit.whileOpen(asking);
    } catch (error) {
      logger.warning('相机权限请求失败', error);
    }
    if (granted) this.grant(true);
    else this.refuse();
  }

  /** Later visits: the permission as it stands, without a system prompt. */
  async permissionCheck(): Promise<void> {
    let granted = false;
    try {
      granted = (await this.visit.whileOpen(this.deps.permissions.status('camera'))) === 'granted';
    } catch (error) {
      logger.warning('相机权限查询失败', error);
    }
    if (granted) this.grant(false);
    else this.refuse();
  }

  /** Sends the user to the settings; never over another dialog. Either button closes the page. */
  permissionWardDialog(): void {
    if (this.leaving || this.deps.overlays.isDialogOpen) return;
    this.dialog = this.deps.overlays.showDialog(
      (close) =>
        this.deps.renderPermissionDialog({
          onClose: () => close(() => this.leave()),
          onSettings: () => this.openSettings(close),
        }),
      { dismissible: false, onClosed: () => (this.dialog = null) },
    );
  }

  switchLight(): void {
    this.scanner?.toggleTorch();
    this.flashOn = !this.flashOn;
  }

  /** The scanner view is ready: the first code it recognises closes the page with that text. */
  onQRViewCreated = (scanner: QrScanner): void => {
    if (this.leaving) {
      scanner.release();
      return;
    }
    this.scanner = scanner;
    scanner.listen((text) => this.leave(text));
  };

  /** Closes the page once, with the recognised text or with no result. */
  leave(result?: string): void {
    if (this.leaving) return;
    this.removing();
    this.deps.close(result);
  }

  /** The page is leaving the screen, by its own close or by the system's back: the camera stops now. */
  removing(): void {
    this.leaving = true;
    this.visit.disposeAll();
    this.releaseScanner();
  }

  /** On removal of the page. */
  dispose(): void {
    this.removing();
    this.deps.statusBar.setStatusBarContent('dark');
    this.animation?.stop();
    this.animation = null;
    this.scanLine.stopAnimation();
    this.dialog?.close();
    this.dialog = null;
  }

  private grant(asked: boolean): void {
    if (asked) this.hasRequestCamera = true;
    this.cameraGranted = true;
  }

  private refuse(): void {
    this.cameraGranted = false;
    this.permissionWardDialog();
  }

  private openSettings(close: CloseOverlay): void {
    void this.deps.permissions
      .openAppSettings()
      .catch((error: unknown) => logger.warning('无法打开设置', error))
      .finally(() => close(() => this.leave()));
  }

  /** Torch off (when on) and no more codes. */
  private releaseScanner(): void {
    const scanner = this.scanner;
    this.scanner = null;
    if (scanner && this.flashOn) scanner.toggleTorch();
    this.flashOn = false;
    scanner?.release();
  }
}
