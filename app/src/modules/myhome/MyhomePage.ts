import type { RoutePage } from '../../routes/types';
import { MyhomeBinding } from './MyhomeBinding';
import { MyhomeView } from './MyhomeView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const myhomePage: RoutePage<'/myhome'> = { screen: MyhomeView, binding: MyhomeBinding };
