import type { RoutePage } from '../../../routes/types';
import { ServiceopenBinding } from './ServiceopenBinding';
import { ServiceopenView } from './ServiceopenView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const serviceopenPage: RoutePage<'/serviceopen'> = { screen: ServiceopenView, binding: ServiceopenBinding };
