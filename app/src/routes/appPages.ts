import { AboutBinding } from '../modules/about/AboutBinding';
import { AboutView } from '../modules/about/AboutView';
import { AddmembersBinding } from '../modules/addmembers/AddmembersBinding';
import { AddmembersView } from '../modules/addmembers/AddmembersView';
import { ChangeNameBinding } from '../modules/changeName/ChangeNameBinding';
import { ChangeNameView } from '../modules/changeName/ChangeNameView';
import { CommonSettingsBinding } from '../modules/commonSettings/CommonSettingsBinding';
import { CommonSettingsView } from '../modules/commonSettings/CommonSettingsView';
import { ElevatorDetailBinding } from '../modules/elevatorDetail/ElevatorDetailBinding';
import { ElevatorDetailView } from '../modules/elevatorDetail/ElevatorDetailView';
import { ElevatorListBinding } from '../modules/elevatorList/ElevatorListBinding';
import { ElevatorListView } from '../modules/elevatorList/ElevatorListView';
import { CreatefamilyBinding } from '../modules/familyshare/createfamily/CreatefamilyBinding';
import { CreatefamilyView } from '../modules/familyshare/createfamily/CreatefamilyView';
import { FamilyshareBinding } from '../modules/familyshare/FamilyshareBinding';
import { FamilyshareView } from '../modules/familyshare/FamilyshareView';
import { FamilysharedetailBinding } from '../modules/familysharedetail/FamilysharedetailBinding';
import { FamilysharedetailView } from '../modules/familysharedetail/FamilysharedetailView';
import { FeedBackBinding } from '../modules/feedBack/FeedBackBinding';
import { FeedBackView } from '../modules/feedBack/FeedBackView';
import { FeedBackDetailBinding } from '../modules/feedBackDetail/FeedBackDetailBinding';
import { FeedBackDetailView } from '../modules/feedBackDetail/FeedBackDetailView';
import { GuestShareBinding } from '../modules/guestShare/GuestShareBinding';
import { GuestShareView } from '../modules/guestShare/GuestShareView';
import { HomeBinding } from '../modules/home/HomeBinding';
import { HomeView } from '../modules/home/HomeView';
import { LiftNotesBinding } from '../modules/liftNotes/LiftNotesBinding';
import { LiftNotesView } from '../modules/liftNotes/LiftNotesView';
import { LoginBinding } from '../modules/login/LoginBinding';
import { LoginView } from '../modules/login/LoginView';
import { MessageBinding } from '../modules/message/MessageBinding';
import { MessageView } from '../modules/message/MessageView';
import { MessageDetailBinding } from '../modules/messageDetail/MessageDetailBinding';
import { MessageDetailView } from '../modules/messageDetail/MessageDetailView';
import { MyCardsBinding } from '../modules/myCards/MyCardsBinding';
import { MyCardsView } from '../modules/myCards/MyCardsView';
import { MyhomeBinding } from '../modules/myhome/MyhomeBinding';
import { MyhomeView } from '../modules/myhome/MyhomeView';
import { ServicedetailBinding } from '../modules/myhome/servicedetail/ServicedetailBinding';
import { ServicedetailView } from '../modules/myhome/servicedetail/ServicedetailView';
import { ServicehistoryBinding } from '../modules/myhome/servicehistory/ServicehistoryBinding';
import { ServicehistoryView } from '../modules/myhome/servicehistory/ServicehistoryView';
import { ServicelistBinding } from '../modules/myhome/servicelist/ServicelistBinding';
import { ServicelistView } from '../modules/myhome/servicelist/ServicelistView';
import { ServiceopenBinding } from '../modules/myhome/serviceopen/ServiceopenBinding';
import { ServiceopenView } from '../modules/myhome/serviceopen/ServiceopenView';
import { OpenBleBinding } from '../modules/openBle/OpenBleBinding';
import { OpenBleView } from '../modules/openBle/OpenBleView';
import { OpenLocationBinding } from '../modules/openLocation/OpenLocationBinding';
import { OpenLocationView } from '../modules/openLocation/OpenLocationView';
import { QrScanPage } from '../modules/qrScan/QrScanPage';
import { SelectElevatorBinding } from '../modules/selectElevator/SelectElevatorBinding';
import { SelectElevatorView } from '../modules/selectElevator/SelectElevatorView';
import { SubmitFeedbackBinding } from '../modules/submitFeedback/SubmitFeedbackBinding';
import { SubmitFeedbackView } from '../modules/submitFeedback/SubmitFeedbackView';
import { SuccessdetailBinding } from '../modules/successdetail/SuccessdetailBinding';
import { SuccessdetailView } from '../modules/successdetail/SuccessdetailView';
import { UrgentHelpBinding } from '../modules/urgentHelp/UrgentHelpBinding';
import { UrgentHelpView } from '../modules/urgentHelp/UrgentHelpView';
import { UserauthenticationBinding } from '../modules/userauthentication/UserauthenticationBinding';
import { UserauthenticationView } from '../modules/userauthentication/UserauthenticationView';
import { WelcomeBinding } from '../modules/welcome/WelcomeBinding';
import { WelcomeView } from '../modules/welcome/WelcomeView';
import { AuthMiddleware } from './authMiddleware';
import type { RouteName } from './routeMap';
import type { AnyRouteEntry } from './types';

/** Every route of the app, in order. */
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
    screen: MyCardsView,
    binding: MyCardsBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '我的IC卡',
  },
  {
    name: '/elevator-detail',
    screen: ElevatorDetailView,
    binding: ElevatorDetailBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '电梯详情',
  },
  {
    name: '/messsage',
    screen: MessageView,
    binding: MessageBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '消息通知',
  },
  {
    name: '/guest-share',
    screen: GuestShareView,
    binding: GuestShareBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '访客分享',
  },
  {
    name: '/urgent-help',
    screen: UrgentHelpView,
    binding: UrgentHelpBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '紧急求助',
  },
  {
    name: '/common-settings',
    screen: CommonSettingsView,
    binding: CommonSettingsBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '设置',
  },
  {
    name: '/about',
    screen: AboutView,
    binding: AboutBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '关于悦升',
  },
  {
    name: '/change-name',
    screen: ChangeNameView,
    binding: ChangeNameBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '姓名',
  },
  {
    name: '/feed-back',
    screen: FeedBackView,
    binding: FeedBackBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '问题反馈',
  },
  {
    name: '/feed-back-detail',
    screen: FeedBackDetailView,
    binding: FeedBackDetailBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '详情',
  },
  {
    name: '/select-elevator',
    screen: SelectElevatorView,
    binding: SelectElevatorBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '选择电梯',
  },
  {
    name: '/submit-feedback',
    screen: SubmitFeedbackView,
    binding: SubmitFeedbackBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '问题反馈',
  },
  { name: '/qr-scan', screen: QrScanPage, transition: 'default', middlewares: [], title: '扫一扫' },
  {
    name: '/message-detail',
    screen: MessageDetailView,
    binding: MessageDetailBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '消息详情',
  },
  {
    name: '/elevator-list',
    screen: ElevatorListView,
    binding: ElevatorListBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '电梯信息',
  },
  {
    name: '/lift-notes',
    screen: LiftNotesView,
    binding: LiftNotesBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '乘梯说明',
  },
  {
    name: '/open-ble',
    screen: OpenBleView,
    binding: OpenBleBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '开启蓝牙',
  },
  {
    name: '/open-location',
    screen: OpenLocationView,
    binding: OpenLocationBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '开启定位',
  },
  { name: '/login', screen: LoginView, binding: LoginBinding, transition: 'none', middlewares: [], title: '登录' },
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
    screen: UserauthenticationView,
    binding: UserauthenticationBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '实名认证',
  },
  {
    name: '/familyshare',
    screen: FamilyshareView,
    binding: FamilyshareBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '设备共享',
  },
  {
    name: '/familysharedetail',
    screen: FamilysharedetailView,
    binding: FamilysharedetailBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '家庭详情',
  },
  {
    name: '/createfamily',
    screen: CreatefamilyView,
    binding: CreatefamilyBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '创建家庭',
  },
  {
    name: '/myhome',
    screen: MyhomeView,
    binding: MyhomeBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '我的主页',
  },
  {
    name: '/servicelist',
    screen: ServicelistView,
    binding: ServicelistBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '我的服务',
  },
  {
    name: '/servicedetail',
    screen: ServicedetailView,
    binding: ServicedetailBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '详情',
  },
  {
    name: '/servicehistory',
    screen: ServicehistoryView,
    binding: ServicehistoryBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '开通记录',
  },
  {
    name: '/serviceopen',
    screen: ServiceopenView,
    binding: ServiceopenBinding,
    transition: 'rightToLeft',
    middlewares: [],
    title: '收银台',
  },
  {
    name: '/successdetail',
    screen: SuccessdetailView,
    binding: SuccessdetailBinding,
    transition: 'bottomToTop',
    middlewares: [],
    title: '收银台',
  },
  {
    name: '/addmembers',
    screen: AddmembersView,
    binding: AddmembersBinding,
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
