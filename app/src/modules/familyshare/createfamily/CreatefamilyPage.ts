import type { RoutePage } from '../../../routes/types';
import { CreatefamilyBinding } from './CreatefamilyBinding';
import { CreatefamilyView } from './CreatefamilyView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const createfamilyPage: RoutePage<'/createfamily'> = { screen: CreatefamilyView, binding: CreatefamilyBinding };
