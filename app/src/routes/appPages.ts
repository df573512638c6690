import { ApiProvider } from '../api/ApiProvider';
import { registry } from '../core/registry';
import { WelcomeBinding } from '../modules/welcome/WelcomeBinding';
import { WelcomeView } from '../modules/welcome/WelcomeView';
import { loadStartPageFonts } from '../theme/fonts';
import { AuthMiddleware } from './authMiddleware';
import type { LaterRoute } from './laterPages';
import { guardsPass, loadIfShown } from './routePages';
import type { RouteName } from './routeMap';
import type { AnyRouteEntry, RoutePage } from './types';

/** Loads one of the pages after the first (on the web one bundle holds them all, see laterPages). */
function later<N extends LaterRoute>(name: N): () => Promise<RoutePage<N>> {
  return () => import('./laterPages').then((m) => m.laterPages[name] as RoutePage<N>);
}

/**
 * Every route of the app, in order. The first screen of a new install (welcome) is in the first
 * bundle. Home, the first route, is a bundle of its own: a start that shows it (a resident signed in
 * before) asks for it at once, and the login preloads it. Every other page loads when its route is
 * first opened (all of them together, see laterPages).
 */
const routes = [
  {
    name: '/home',
    load: () => import('../modules/home/HomePage').then((m) => m.homePage),
    transition: 'rightToLeft',
    middlewares: [AuthMiddleware],
    title: '首页',
  },
  {
    name: '/my-cards',
    load: later('/my-cards'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '我的IC卡',
  },
  {
    name: '/elevator-detail',
    load: later('/elevator-detail'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '电梯详情',
  },
  {
    name: '/messsage',
    load: later('/messsage'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '消息通知',
  },
  {
    name: '/guest-share',
    load: later('/guest-share'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '访客分享',
  },
  {
    name: '/urgent-help',
    load: later('/urgent-help'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '紧急求助',
  },
  {
    name: '/common-settings',
    load: later('/common-settings'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '设置',
  },
  {
    name: '/about',
    load: later('/about'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '关于悦升',
  },
  {
    name: '/change-name',
    load: later('/change-name'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '姓名',
  },
  {
    name: '/feed-back',
    load: later('/feed-back'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '问题反馈',
  },
  {
    name: '/feed-back-detail',
    load: later('/feed-back-detail'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '详情',
  },
  {
    name: '/select-elevator',
    load: later('/select-elevator'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '选择电梯',
  },
  {
    name: '/submit-feedback',
    load: later('/submit-feedback'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '问题反馈',
  },
  {
    name: '/qr-scan',
    load: later('/qr-scan'),
    transition: 'default',
    middlewares: [],
    title: '扫一扫',
  },
  {
    name: '/message-detail',
    load: later('/message-detail'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '消息详情',
  },
  {
    name: '/elevator-list',
    load: later('/elevator-list'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '电梯信息',
  },
  {
    name: '/lift-notes',
    load: later('/lift-notes'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '乘梯说明',
  },
  {
    name: '/open-ble',
    load: later('/open-ble'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '开启蓝牙',
  },
  {
    name: '/open-location',
    load: later('/open-location'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '开启定位',
  },
  {
    name: '/login',
    load: later('/login'),
    transition: 'none',
    middlewares: [],
    title: '登录',
    // Home comes right after signing in.
    preload: ['/home'],
  },
  {
    name: '/welcome',
    screen: WelcomeView,
    binding: WelcomeBinding,
    transition: 'none',
    middlewares: [],
    title: '欢迎使用悦升',
    // Signing in comes next; home preloads nothing, so that its idle time stays idle.
    preload: ['/login'],
  },
  {
    name: '/userauthentication',
    load: later('/userauthentication'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '实名认证',
  },
  {
    name: '/familyshare',
    load: later('/familyshare'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '设备共享',
  },
  {
    name: '/familysharedetail',
    load: later('/familysharedetail'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '家庭详情',
  },
  {
    name: '/createfamily',
    load: later('/createfamily'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '创建家庭',
  },
  {
    name: '/myhome',
    load: later('/myhome'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '我的主页',
  },
  {
    name: '/servicelist',
    load: later('/servicelist'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '我的服务',
  },
  {
    name: '/servicedetail',
    load: later('/servicedetail'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '详情',
  },
  {
    name: '/servicehistory',
    load: later('/servicehistory'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '开通记录',
  },
  {
    name: '/serviceopen',
    load: later('/serviceopen'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '收银台',
  },
  {
    name: '/successdetail',
    load: later('/successdetail'),
    transition: 'bottomToTop',
    middlewares: [],
    title: '收银台',
  },
  {
    name: '/addmembers',
    load: later('/addmembers'),
    transition: 'rightToLeft',
    middlewares: [],
    title: '添加成员',
  },
] as const satisfies readonly AnyRouteEntry[];

// Every route of the map has its entry.
type Missing = Exclude<RouteName, (typeof routes)[number]['name']>;
const everyRoute: [Missing] extends [never] ? true : Missing = true;
void everyRoute;

export const AppPages = {
  initial: '/home' as const satisfies RouteName,
  routes: routes as readonly AnyRouteEntry[],
};

/**
 * Loads the first route's page when the start will show it (home, for a resident signed in before; a
 * bundle of its own on the web), so that the first screen is drawn with it. Needs the store.
 */
export function loadStartPage(): Promise<void> {
  return loadIfShown(AppPages.routes[0]!);
}

/**
 * Sends home's lift list request ahead of its screen when the start will show home (a resident signed
 * in before): the answer is in, or on its way, when home's controller asks for it; on the web home's
 * font slices are fetched ahead too. Needs the services.
 */
export function sendStartRequests(): void {
  if (!guardsPass(AppPages.routes[0]!)) return;
  registry.find(ApiProvider).myLifts2Ahead();
  loadStartPageFonts();
}
