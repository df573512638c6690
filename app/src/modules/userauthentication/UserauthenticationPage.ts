import type { RoutePage } from '../../routes/types';
import { UserauthenticationBinding } from './UserauthenticationBinding';
import { UserauthenticationView } from './UserauthenticationView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const userauthenticationPage: RoutePage<'/userauthentication'> = {
  screen: UserauthenticationView,
  binding: UserauthenticationBinding,
};
