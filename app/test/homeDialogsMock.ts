// Stand-ins for the home dialogs in controller tests: each opens a dialog that renders its own name, so
// a test reads which dialogs are open (see `openDialogs` in homeRig.ts) without drawing any of them.
import { overlays } from '../src/overlays/overlays';

const dialog = (name: string, dismissible: boolean) =>
  jest.fn((..._args: unknown[]) => overlays.showDialog(() => name, { dismissible }));

/** The call's dialogs, prepared as the real ones are: hidden until shown, each then rendering its name. */
export const prepareCallDialogs = jest.fn((..._args: unknown[]) => ({
  calling: overlays.prepareDialog(() => 'calling', { dismissible: false, closeOnBack: false }),
  sent: overlays.prepareDialog(() => 'sent', { dismissible: false, closeOnBack: false }),
}));

export const showLiftPicker = dialog('liftPicker', true);
export const showFloorPicker = dialog('floorPicker', true);
export const showNotOpenedDialog = dialog('notOpened', true);
export const showNoPermissionDialog = dialog('noPermission', false);
export const showFreeTrialDialog = dialog('freeTrial', false);
export const showNoNetworkDialog = dialog('noNetwork', false);
export const showBluetoothDialog = dialog('bluetooth', false);
export const showLocationDialog = dialog('location', false);
