import { controllerBinding } from '../../routes/binding';
import { OpenBleController } from './OpenBleController';

export const OpenBleBinding = controllerBinding('/open-ble', OpenBleController);
