import type { RoutePage } from '../../routes/types';
import { MyCardsBinding } from './MyCardsBinding';
import { MyCardsView } from './MyCardsView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const myCardsPage: RoutePage<'/my-cards'> = { screen: MyCardsView, binding: MyCardsBinding };
