import type { RoutePage } from '../../routes/types';
import { MyCardsBinding } from './MyCardsBinding';
import { MyCardsView } from './MyCardsView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const myCardsPage: RoutePage<'/my-cards'> = { screen: MyCardsView, binding: MyCardsBinding };
