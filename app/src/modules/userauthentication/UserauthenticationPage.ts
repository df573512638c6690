import type { RoutePage } from '../../routes/types';
import { UserauthenticationBinding } from './UserauthenticationBinding';
import { UserauthenticationView } from './UserauthenticationView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const userauthenticationPage: RoutePage<'/userauthentication'> = {
  screen: UserauthenticationView,
  binding: UserauthenticationBinding,
};
