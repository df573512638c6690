import { aboutPage } from '../modules/about/AboutPage';
import { addmembersPage } from '../modules/addmembers/AddmembersPage';
import { changeNamePage } from '../modules/changeName/ChangeNamePage';
import { commonSettingsPage } from '../modules/commonSettings/CommonSettingsPage';
import { elevatorDetailPage } from '../modules/elevatorDetail/ElevatorDetailPage';
import { elevatorListPage } from '../modules/elevatorList/ElevatorListPage';
import { familysharePage } from '../modules/familyshare/FamilysharePage';
import { createfamilyPage } from '../modules/familyshare/createfamily/CreatefamilyPage';
import { familysharedetailPage } from '../modules/familysharedetail/FamilysharedetailPage';
import { feedBackPage } from '../modules/feedBack/FeedBackPage';
import { feedBackDetailPage } from '../modules/feedBackDetail/FeedBackDetailPage';
import { guestSharePage } from '../modules/guestShare/GuestSharePage';
import { liftNotesPage } from '../modules/liftNotes/LiftNotesPage';
import { loginPage } from '../modules/login/LoginPage';
import { messagePage } from '../modules/message/MessagePage';
import { messageDetailPage } from '../modules/messageDetail/MessageDetailPage';
import { myCardsPage } from '../modules/myCards/MyCardsPage';
import { myhomePage } from '../modules/myhome/MyhomePage';
import { servicedetailPage } from '../modules/myhome/servicedetail/ServicedetailPage';
import { servicehistoryPage } from '../modules/myhome/servicehistory/ServicehistoryPage';
import { servicelistPage } from '../modules/myhome/servicelist/ServicelistPage';
import { QrScanPage } from '../modules/qrScan/QrScanPage';
import { serviceopenPage } from '../modules/myhome/serviceopen/ServiceopenPage';
import { openBlePage } from '../modules/openBle/OpenBlePage';
import { openLocationPage } from '../modules/openLocation/OpenLocationPage';
import { selectElevatorPage } from '../modules/selectElevator/SelectElevatorPage';
import { submitFeedbackPage } from '../modules/submitFeedback/SubmitFeedbackPage';
import { successdetailPage } from '../modules/successdetail/SuccessdetailPage';
import { urgentHelpPage } from '../modules/urgentHelp/UrgentHelpPage';
import { userauthenticationPage } from '../modules/userauthentication/UserauthenticationPage';
import type { RouteName } from './routeMap';
import type { RoutePage } from './types';

/**
 * The pages that are neither the first route nor the first screen of a new install. On the web they
 * share one bundle, loaded when the first of them opens: the bundler puts every module two bundles
 * loaded on demand share into a bundle the first load waits for, so a bundle per page would bring the
 * kit and the shared screens' code back into the first load. What only one page needs and is large
 * (the QR page's camera and decoder) loads with that page, in bundles of its own.
 */
export const laterPages = {
  '/my-cards': myCardsPage,
  '/elevator-detail': elevatorDetailPage,
  '/messsage': messagePage,
  '/guest-share': guestSharePage,
  '/urgent-help': urgentHelpPage,
  '/common-settings': commonSettingsPage,
  '/about': aboutPage,
  '/change-name': changeNamePage,
  '/feed-back': feedBackPage,
  '/feed-back-detail': feedBackDetailPage,
  '/select-elevator': selectElevatorPage,
  '/submit-feedback': submitFeedbackPage,
  '/qr-scan': { screen: QrScanPage },
  '/message-detail': messageDetailPage,
  '/elevator-list': elevatorListPage,
  '/lift-notes': liftNotesPage,
  '/open-ble': openBlePage,
  '/open-location': openLocationPage,
  '/login': loginPage,
  '/userauthentication': userauthenticationPage,
  '/familyshare': familysharePage,
  '/familysharedetail': familysharedetailPage,
  '/createfamily': createfamilyPage,
  '/myhome': myhomePage,
  '/servicelist': servicelistPage,
  '/servicedetail': servicedetailPage,
  '/servicehistory': servicehistoryPage,
  '/serviceopen': serviceopenPage,
  '/successdetail': successdetailPage,
  '/addmembers': addmembersPage,
} satisfies { [N in RouteName]?: RoutePage<N> };

export type LaterRoute = keyof typeof laterPages;
