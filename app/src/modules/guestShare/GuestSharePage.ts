import type { RoutePage } from '../../routes/types';
import { GuestShareBinding } from './GuestShareBinding';
import { GuestShareView } from './GuestShareView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const guestSharePage: RoutePage<'/guest-share'> = { screen: GuestShareView, binding: GuestShareBinding };
