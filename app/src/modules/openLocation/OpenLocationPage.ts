import type { RoutePage } from '../../routes/types';
import { OpenLocationBinding } from './OpenLocationBinding';
import { OpenLocationView } from './OpenLocationView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const openLocationPage: RoutePage<'/open-location'> = { screen: OpenLocationView, binding: OpenLocationBinding };
