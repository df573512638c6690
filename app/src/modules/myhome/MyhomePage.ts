import type { RoutePage } from '../../routes/types';
import { MyhomeBinding } from './MyhomeBinding';
import { MyhomeView } from './MyhomeView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const myhomePage: RoutePage<'/myhome'> = { screen: MyhomeView, binding: MyhomeBinding };
