import type { RoutePage } from '../../../routes/types';
import { CreatefamilyBinding } from './CreatefamilyBinding';
import { CreatefamilyView } from './CreatefamilyView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const createfamilyPage: RoutePage<'/createfamily'> = { screen: CreatefamilyView, binding: CreatefamilyBinding };
