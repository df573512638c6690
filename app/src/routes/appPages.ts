import { HomeBinding } from '../modules/home/HomeBinding';
import { HomeView } from '../modules/home/HomeView';
import { WelcomeBinding } from '../modules/welcome/WelcomeBinding';
import { WelcomeView } from '../modules/welcome/WelcomeView';
import { AuthMiddleware } from './authMiddleware';
import type { RouteName } from './routeMap';
import type { AnyRouteEntry } from './types';

/**
 * Every route of the app, in order. The first route (home) and the first screen of a new install
 * (welcome) are in the first bundle; every other page loads when its route is first opened.
 */
const routes = [
  {
    name: '/home',
    screen: HomeView,
    binding: HomeBinding,
    transition: 'rightToLeft',
    middlewares: [AuthMiddleware],
    title: '首页',
  },
  {
    name: '/my-cards',
    load: () => import('../modules/myCards/MyCardsPage').then((m) => m.myCardsPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '我的IC卡',
  },
  {
    name: '/elevator-detail',
    load: () => import('../modules/elevatorDetail/ElevatorDetailPage').then((m) => m.elevatorDetailPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '电梯详情',
  },
  {
    name: '/messsage',
    load: () => import('../modules/message/MessagePage').then((m) => m.messagePage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '消息通知',
  },
  {
    name: '/guest-share',
    load: () => import('../modules/guestShare/GuestSharePage').then((m) => m.guestSharePage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '访客分享',
  },
  {
    name: '/urgent-help',
    load: () => import('../modules/urgentHelp/UrgentHelpPage').then((m) => m.urgentHelpPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '紧急求助',
  },
  {
    name: '/common-settings',
    load: () => import('../modules/commonSettings/CommonSettingsPage').then((m) => m.commonSettingsPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '设置',
  },
  {
    name: '/about',
    load: () => import('../modules/about/AboutPage').then((m) => m.aboutPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '关于悦升',
  },
  {
    name: '/change-name',
    load: () => import('../modules/changeName/ChangeNamePage').then((m) => m.changeNamePage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '姓名',
  },
  {
    name: '/feed-back',
    load: () => import('../modules/feedBack/FeedBackPage').then((m) => m.feedBackPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '问题反馈',
  },
  {
    name: '/feed-back-detail',
    load: () => import('../modules/feedBackDetail/FeedBackDetailPage').then((m) => m.feedBackDetailPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '详情',
  },
  {
    name: '/select-elevator',
    load: () => import('../modules/selectElevator/SelectElevatorPage').then((m) => m.selectElevatorPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '选择电梯',
  },
  {
    name: '/submit-feedback',
    load: () => import('../modules/submitFeedback/SubmitFeedbackPage').then((m) => m.submitFeedbackPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '问题反馈',
  },
  {
    name: '/qr-scan',
    load: () => import('../modules/qrScan/QrScanPage').then((v) => ({ screen: v.QrScanPage })),
    transition: 'default',
    middlewares: [],
    title: '扫一扫',
  },
  {
    name: '/message-detail',
    load: () => import('../modules/messageDetail/MessageDetailPage').then((m) => m.messageDetailPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '消息详情',
  },
  {
    name: '/elevator-list',
    load: () => import('../modules/elevatorList/ElevatorListPage').then((m) => m.elevatorListPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '电梯信息',
  },
  {
    name: '/lift-notes',
    load: () => import('../modules/liftNotes/LiftNotesPage').then((m) => m.liftNotesPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '乘梯说明',
  },
  {
    name: '/open-ble',
    load: () => import('../modules/openBle/OpenBlePage').then((m) => m.openBlePage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '开启蓝牙',
  },
  {
    name: '/open-location',
    load: () => import('../modules/openLocation/OpenLocationPage').then((m) => m.openLocationPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '开启定位',
  },
  {
    name: '/login',
    load: () => import('../modules/login/LoginPage').then((m) => m.loginPage),
    transition: 'none',
    middlewares: [],
    title: '登录',
  },
  {
    name: '/welcome',
    screen: WelcomeView,
    binding: WelcomeBinding,
    transition: 'none',
    middlewares: [],
    title: '欢迎使用悦升',
  },
  {
    name: '/userauthentication',
    load: () => import('../modules/userauthentication/UserauthenticationPage').then((m) => m.userauthenticationPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '实名认证',
  },
  {
    name: '/familyshare',
    load: () => import('../modules/familyshare/FamilysharePage').then((m) => m.familysharePage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '设备共享',
  },
  {
    name: '/familysharedetail',
    load: () => import('../modules/familysharedetail/FamilysharedetailPage').then((m) => m.familysharedetailPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '家庭详情',
  },
  {
    name: '/createfamily',
    load: () => import('../modules/familyshare/createfamily/CreatefamilyPage').then((m) => m.createfamilyPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '创建家庭',
  },
  {
    name: '/myhome',
    load: () => import('../modules/myhome/MyhomePage').then((m) => m.myhomePage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '我的主页',
  },
  {
    name: '/servicelist',
    load: () => import('../modules/myhome/servicelist/ServicelistPage').then((m) => m.servicelistPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '我的服务',
  },
  {
    name: '/servicedetail',
    load: () => import('../modules/myhome/servicedetail/ServicedetailPage').then((m) => m.servicedetailPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '详情',
  },
  {
    name: '/servicehistory',
    load: () => import('../modules/myhome/servicehistory/ServicehistoryPage').then((m) => m.servicehistoryPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '开通记录',
  },
  {
    name: '/serviceopen',
    load: () => import('../modules/myhome/serviceopen/ServiceopenPage').then((m) => m.serviceopenPage),
    transition: 'rightToLeft',
    middlewares: [],
    title: '收银台',
  },
  {
    name: '/successdetail',
    load: () => import('../modules/successdetail/SuccessdetailPage').then((m) => m.successdetailPage),
    transition: 'bottomToTop',
    middlewares: [],
    title: '收银台',
  },
  {
    name: '/addmembers',
    load: () => import('../modules/addmembers/AddmembersPage').then((m) => m.addmembersPage),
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
