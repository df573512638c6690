import type { RoutePage } from '../../routes/types';
import { OpenBleBinding } from './OpenBleBinding';
import { OpenBleView } from './OpenBleView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const openBlePage: RoutePage<'/open-ble'> = { screen: OpenBleView, binding: OpenBleBinding };
