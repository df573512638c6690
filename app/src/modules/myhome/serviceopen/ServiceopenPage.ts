import type { RoutePage } from '../../../routes/types';
import { ServiceopenBinding } from './ServiceopenBinding';
import { ServiceopenView } from './ServiceopenView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const serviceopenPage: RoutePage<'/serviceopen'> = { screen: ServiceopenView, binding: ServiceopenBinding };
