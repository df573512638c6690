import type { RoutePage } from '../../routes/types';
import { OpenLocationBinding } from './OpenLocationBinding';
import { OpenLocationView } from './OpenLocationView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const openLocationPage: RoutePage<'/open-location'> = { screen: OpenLocationView, binding: OpenLocationBinding };
