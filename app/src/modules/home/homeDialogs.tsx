import { overlays, type OverlayHandle } from '../../overlays/overlays';
import type { HomeController } from './HomeController';

// The home screen's dialogs. Each opens one dialog above whatever is open and returns its handle;
// the controller closes them through the handle or by closing the topmost dialog.

export function showLiftPicker(_controller: HomeController): OverlayHandle {
  return overlays.showDialog(() => null, { dismissible: true });
}

export function showFloorPicker(_controller: HomeController, _which: 0 | 1): OverlayHandle {
  return overlays.showDialog(() => null, { dismissible: true });
}

export function showCallingDialog(_controller: HomeController): OverlayHandle {
  return overlays.showDialog(() => null, { dismissible: false });
}

export function showSentDialog(): OverlayHandle {
  return overlays.showDialog(() => null, { dismissible: false });
}

export function showNotOpenedDialog(): OverlayHandle {
  return overlays.showDialog(() => null, { dismissible: true });
}

export function showNoPermissionDialog(): OverlayHandle {
  return overlays.showDialog(() => null, { dismissible: false });
}

export function showFreeTrialDialog(_controller: HomeController): OverlayHandle {
  return overlays.showDialog(() => null, { dismissible: false });
}

export function showNoNetworkDialog(): OverlayHandle {
  return overlays.showDialog(() => null, { dismissible: false });
}

export function showBluetoothDialog(): OverlayHandle {
  return overlays.showDialog(() => null, { dismissible: false });
}

export function showLocationDialog(): OverlayHandle {
  return overlays.showDialog(() => null, { dismissible: false });
}
