// Stand-ins for the home dialogs in controller tests: each opens a dialog that renders its own name, so
// a test reads which dialogs are open (see `openDialogs` in homeRig.ts) without drawing any of them.
import { overlays } from '../src/overlays/overlays';

const dialog = (name: string, dismissible: boolean) =>
  jest.fn((..._args: unknown[]) => overlays.showDialog(() => name, { dismissible }));

export const showLiftPicker = dialog('liftPicker', true);
export const showFloorPicker = dialog('floorPicker', true);
export const showCallingDialog = dialog('calling', false);
export const showSentDialog = dialog('sent', false);
export const showNotOpenedDialog = dialog('notOpened', true);
export const showNoPermissionDialog = dialog('noPermission', false);
export const showFreeTrialDialog = dialog('freeTrial', false);
export const showNoNetworkDialog = dialog('noNetwork', false);
export const showBluetoothDialog = dialog('bluetooth', false);
export const showLocationDialog = dialog('location', false);
