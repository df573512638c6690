import type { ElevatorDetail } from '../model/elevatorDetail';
import type { CompanyEntry } from '../model/familyDetail';
import type { FeedBackDetail } from '../model/feedBackDetail';
import type { MessageDetail } from '../model/messageDetail';
import type { MyServiceModel } from '../model/myService';
import type { MyFamilyListModel } from '../model/familyList';
import type { OrderModel } from '../model/order';
import type { UserInfoModel } from '../model/userInfo';

/** Which screen opened the service detail, so that a free plan refreshes it. */
export type ServiceDetailOpener = 'home' | 'myhome' | 'servicelist' | 'family';

/** The service detail's arguments; every key optional. */
export interface ServiceDetailArgs {
  type?: ServiceDetailOpener;
  companyId?: number;
  userinfo?: UserInfoModel;
  flag?: number;
  servicetime?: string;
}

/**
 * Every route of the app with the argument it takes (`undefined`: none; a union with `undefined`:
 * optional).
 */
export interface RouteArgs {
  '/home': undefined;
  '/my-cards': undefined;
  /** The lift's `id`. */
  '/elevator-detail': number;
  '/messsage': undefined;
  '/guest-share': undefined;
  '/urgent-help': undefined;
  '/common-settings': undefined;
  '/about': undefined;
  /** The current name. */
  '/change-name': string;
  '/feed-back': undefined;
  '/feed-back-detail': FeedBackDetail;
  /** The `deviceId` of the lift chosen so far, or none. */
  '/select-elevator': string | undefined;
  '/submit-feedback': undefined;
  '/qr-scan': undefined;
  '/message-detail': MessageDetail;
  '/elevator-list': undefined;
  '/lift-notes': undefined;
  '/open-ble': undefined;
  '/open-location': undefined;
  '/login': undefined;
  '/welcome': undefined;
  /** The number the user signed in with. */
  '/userauthentication': { phone: string };
  '/familyshare': undefined;
  '/familysharedetail': MyFamilyListModel;
  /** The companies the server offered. */
  '/createfamily': readonly CompanyEntry[];
  '/myhome': undefined;
  /** The user's services (the list loads its own). */
  '/servicelist': readonly MyServiceModel[] | undefined;
  '/servicedetail': ServiceDetailArgs | undefined;
  '/servicehistory': { companyId: string; phone: string } | undefined;
  /** The created order: what the cashier shows and pays. */
  '/serviceopen': OrderModel;
  /** Where leaving the page returns to; none closes the page. */
  '/successdetail': { url?: '/home' | '/familysharedetail' } | undefined;
  /** The family's `id`. */
  '/addmembers': number;
}

/** The routes that close with a result, and its type. */
export interface RouteResults {
  /** The scanned text. */
  '/qr-scan': string;
  '/select-elevator': ElevatorDetail;
}

export type RouteName = keyof RouteArgs;

/** The routes that take no argument. */
export type PlainRouteName = { [N in RouteName]: RouteArgs[N] extends undefined ? N : never }[RouteName];

/** What `nav.to(name, …)` takes after the name: nothing, an optional argument, or the argument. */
export type RouteArgList<N extends RouteName> = [RouteArgs[N]] extends [undefined]
  ? []
  : undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]];

/** What a route closes with; `never` for routes without a result. */
export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : never;
