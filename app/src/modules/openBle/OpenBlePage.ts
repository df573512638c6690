import type { RoutePage } from '../../routes/types';
import { OpenBleBinding } from './OpenBleBinding';
import { OpenBleView } from './OpenBleView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const openBlePage: RoutePage<'/open-ble'> = { screen: OpenBleView, binding: OpenBleBinding };
