import { logger } from '../core/logger';
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from '../json/codec';
import { FeedbackNumModel, ServiceStatusModel } from '../model/accountCounts';
import { IcCardInfo } from '../model/icCardInfo';
import { IcCardDetail } from '../model/iccardDetail';
import { ElevatorDetail } from '../model/elevatorDetail';
import { readCompanyList, readFamilyDetail } from '../model/familyDetail';
import { MyFamilyListModel } from '../model/familyList';
import { ElevatorItem } from '../model/elevatorItem';
import { FeedBackDetail } from '../model/feedBackDetail';
import { FeedbackTicket } from '../model/feedbackTicket';
import { LiftDetail } from '../model/liftDetail';
import { LiftEntryModel } from '../model/liftEntry';
import { AuthenticationAnswerModel, LoginAnswerModel } from '../model/loginAnswer';
import { MessageDetail } from '../model/messageDetail';
import { MyServiceModel } from '../model/myService';
import { NewNotifyModel } from '../model/newNotify';
import { AlipayOrderModel, OrderModel, WeChatPayModel } from '../model/order';
import { ServiceDetailModel } from '../model/serviceDetail';
import { ServiceHistoryModel } from '../model/serviceHistory';
import { TrialAnswerModel } from '../model/trialAnswer';
import { UrgentContact } from '../model/urgentContact';
import { UserInfoModel } from '../model/userInfo';
import { localFiles } from '../platform/localFiles';
import type { LocalFiles } from '../platform/localFiles/types';
import { StoreKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import { EarlyAnswer } from './earlyAnswer';
import { encodeMultipart, MultipartForm } from './multipart';
import {
  anyData,
  getOperation as GET,
  ignoredData,
  type Operation,
  postOperation as POST,
  rawData,
  type Reader,
  textData,
} from './operation';
import type { ApiFailure, ApiResult, FailureReason } from './result';
import { type RideRecord, rideLogBody } from './rideRecord';

/** The part of `fetch` the client uses; the platform's fetch on phones and in the browser. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  signal: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export type FetchFunction = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export interface ApiProviderOptions {
  /** The back end, e.g. http://127.0.0.1:61079/liftCtrApp; every operation's path is appended to it. */
  baseUrl: string;
  /** Defaults to the global `fetch`. */
  fetch?: FetchFunction;
  /** Time limit of each request, answer body included. */
  timeoutMs?: number;
  /** Reads the files of uploads; defaults to the platform's. */
  files?: LocalFiles;
}

export const DEFAULT_TIMEOUT_MS = 5000;

const MY_LIFTS2 = '/home/myLifts2';

const NOT_FOUND = { code: 404, msg: '请求的资源不存在', data: null };
const UNKNOWN_ERROR = { code: 500, msg: '未知错误', data: null };

/** A query value, percent-encoded as a URL query component. */
const q = (value: string | number): string => encodeURIComponent(String(value));

/** Thrown inside a request when an upload's file cannot be read. */
class FileReadError extends Error {}

/**
 * The app's one client of the lift-control back end. Every operation completes with an `ApiResult` and
 * never throws: HTTP errors become envelopes, transport failures a `failure` result. Each operation
 * names the record its `data` reads into (`successData(await api.myLifts2())` is a `LiftEntryModel[]`);
 * operations whose screens do not read their `data` yet deliver it as received (`rawData`).
 */
export class ApiProvider {
  baseUrl = '';
  private readonly fetchFn: FetchFunction;
  private readonly timeoutMs: number;
  private readonly files: LocalFiles;
  private readonly early = new EarlyAnswer();

  constructor(
    readonly store: Store,
    private readonly options: ApiProviderOptions,
  ) {
    this.fetchFn = options.fetch ?? ((url, request) => fetch(url, request));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.files = options.files ?? localFiles;
  }

  onInit(): void {
    this.baseUrl = this.options.baseUrl.replace(/\/+$/, '');
  }

  /** Any path, with `data` as received. */
  get(path: string): Promise<ApiResult<JsonValue>> {
    return this.call(GET(path, rawData));
  }

  /** A JSON object body, or a multipart form with one file; `data` as received. */
  post(path: string, body: JsonObject | MultipartForm): Promise<ApiResult<JsonValue>> {
    return this.call(POST(path, body, rawData));
  }

  /** Sends one operation; its answer reads `data` with the operation's reader. */
  async call<T>(operation: Operation<T>): Promise<ApiResult<T>> {
    const { method, path } = operation;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<ApiResult<T>>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(failure('timeout'));
      }, this.timeoutMs);
    });
    try {
      const result = await Promise.race([this.exchange(operation, abort.signal), limit]);
      if (result.kind === 'failure') logger.warning(`请求失败 ${method} ${pathOnly(path)}: ${result.reason}`);
      return result;
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange<T>(operation: Operation<T>, signal: AbortSignal): Promise<ApiResult<T>> {
    const { method, path, read } = operation;
    const answer = (status: number, body: JsonValue | string): ApiResult<T> => ({ kind: 'answer', status, body, read });
    try {
      const request = await this.buildRequest(method, operation.body, signal, operation.authorization);
      const send = () => this.fetchFn(this.baseUrl + path, request);
      // A change may alter what a request sent ahead answers.
      if (method !== 'GET') this.early.drop();
      const early = method === 'GET' ? this.early.take(path, request.headers.Authorization, signal, send) : null;
      const response = await (early ?? send());
      if (response.status === 404) return answer(404, { ...NOT_FOUND });
      if (response.status !== 200) {
        logger.warning(`服务器应答 HTTP ${response.status}: ${method} ${pathOnly(path)}`);
        return answer(response.status, { ...UNKNOWN_ERROR });
      }
      const text = await response.text();
      const contentType = response.headers.get('content-type') ?? '';
      if (!contentType.toLowerCase().includes('application/json')) return answer(200, text);
      try {
        return answer(200, parseJson(text));
      } catch {
        return failure('bad-data');
      }
    } catch (error) {
      return failure(error instanceof FileReadError ? 'file' : signal.aborted ? 'timeout' : 'network');
    }
  }

  /**
   * The request modifier: the stored token, exactly as issued, while one is stored; an operation that
   * carries its own authorization (the authentication ticket) sends that instead.
   */
  private async buildRequest(
    method: 'GET' | 'POST',
    body: JsonObject | MultipartForm | undefined,
    signal: AbortSignal,
    authorization: string | undefined,
  ): Promise<HttpRequest> {
    const headers = this.authorized(authorization);
    if (body === undefined) return { method, headers, signal };
    if (body instanceof MultipartForm) {
      const bytes = await this.files.readBytes(body.filePath).catch((error: unknown) => {
        logger.warning('上传文件无法读取', error);
        throw new FileReadError();
      });
      const form = encodeMultipart(bytes, body.fields);
      headers['Content-Type'] = form.contentType;
      return { method, headers, body: form.body, signal };
    }
    headers['Content-Type'] = 'application/json; charset=utf-8';
    return { method, headers, body: stringifyJson(body), signal };
  }

  private authorized(authorization?: string): Record<string, string> {
    const token = authorization ?? this.store.readString(StoreKeys.token);
    return token ? { Authorization: token } : {};
  }

  /**
   * Sends the GET request of `path` now, with the stored token, ahead of the screen that will ask for it:
   * the first call of it within a few seconds, with the same token, takes this answer (earlyAnswer.ts).
   */
  sendAhead(path: string): void {
    const headers = this.authorized();
    this.early.send(path, headers.Authorization, (signal) =>
      this.fetchFn(this.baseUrl + path, { method: 'GET', headers, signal }),
    );
  }

  // Sign-in and account.

  sendMessages(phone: string) {
    return this.call(POST('/user/sendMessages', { phone }, ignoredData));
  }

  checkoutLogin(phone: string, code: string) {
    return this.call(POST('/user/checkoutLogin', { phone, code }, LoginAnswerModel.fromJson));
  }

  /** `ticket`: the one-time ticket of the sign-in, sent as `Authorization` on this request only. */
  authentication(realName: string, idCard: string, phone: string, ticket: string) {
    return this.call({
      ...POST('/user/authentication', { realName, idCard, phone }, AuthenticationAnswerModel.fromJson),
      authorization: ticket,
    });
  }

  getUserInfo() {
    return this.call(GET('/user/selectUserInfo', UserInfoModel.fromJson));
  }

  /** Exactly one field per call: the new name, or the address `uploadUserAvatar` answered. */
  updateUserInfo(change: { nickName: string } | { avatarUrl: string }) {
    const body: JsonObject = 'nickName' in change ? { nickName: change.nickName } : { avatarUrl: change.avatarUrl };
    return this.call(POST('/user/updateUserInfo', body, ignoredData));
  }

  uploadUserAvatar(filePath: string) {
    return this.call(POST('/user/uploadPic', new MultipartForm(filePath, { type: '0' }), textData));
  }

  /** Deletes the account on the server. */
  logOffAccount() {
    return this.call(POST('/user/logout', {}, ignoredData));
  }

  // Feedback and notices. A feedback photo goes up with the generic
  // `post("/user/uploadPic", new MultipartForm(path, { type, id }))`.

  getFeedbackNum() {
    return this.call(GET('/user/problemFeedbackNum', FeedbackNumModel.fromJson));
  }

  getFeedbackList() {
    return this.call(GET('/user/problemFeedback', FeedBackDetail.listFromJson));
  }

  submitFeedback(liftID: string, content: string) {
    return this.call(POST('/user/submitFeedback', { liftID, content }, FeedbackTicket.fromJson));
  }

  getUserNotice() {
    return this.call(GET('/user/notices', MessageDetail.listFromJson));
  }

  seeNotice(noticeID: number) {
    return this.call(POST('/user/seeNotice', { noticeID }, ignoredData));
  }

  // Lift information.

  getMyElevators() {
    return this.call(GET('/user/myElevators', ElevatorDetail.listFromJson));
  }

  seeElevatorDetail(liftID: number) {
    return this.call(POST('/user/seeLiftDetails', { liftID }, ignoredData));
  }

  getUrgentContacts(liftID: number) {
    return this.call(GET(`/user/urgentContacts?liftID=${q(liftID)}`, UrgentContact.listFromJson));
  }

  // Families and sharing.

  myFamily() {
    return this.call(GET('/user/myFamily', MyFamilyListModel.listFromJson));
  }

  checkCreateFamily() {
    return this.call(GET('/user/checkCreateFamily', readCompanyList));
  }

  createFamily(companyId: number, familyName: string) {
    return this.call(POST('/user/createFamily', { companyId, familyName }, ignoredData));
  }

  updateFamilyInfo(id: number, familyName: string) {
    return this.call(POST('/user/updateFamilyInfo', { id, familyName }, ignoredData));
  }

  familyDetails(familyId: number) {
    return this.call(GET(`/user/familyDetails?familyId=${q(familyId)}`, readFamilyDetail));
  }

  insertFamilyMembers(familyId: number, phoneList: readonly string[]) {
    return this.call(POST('/user/insertFamilyMembers', { familyId, phoneList: [...phoneList] }, anyData));
  }

  /** `phone`: the user's own number to leave, a member's number to remove him. */
  exitFamily(id: number, phone: string) {
    return this.call(POST('/user/exitFamily', { id, phone }, ignoredData));
  }

  stopShare(id: number) {
    return this.call(POST('/user/stopShare', { id }, ignoredData));
  }

  visitorShare() {
    return this.call(POST('/user/share', {}, textData));
  }

  // Services and payment.

  myService() {
    return this.call(GET('/user/myService', MyServiceModel.listFromJson));
  }

  checkUService() {
    return this.call(GET('/user/checkUService', ServiceStatusModel.fromJson));
  }

  /** `companyId` as text, the way the detail page passes it on. */
  serviceDetails(companyId: number | string) {
    return this.call(GET(`/user/serviceDetails?companyId=${q(companyId)}`, ServiceDetailModel.listFromJson));
  }

  addFreeService(flag: number, companyId: number, phone: string) {
    return this.call(POST('/user/addFreeService', { flag, companyId, phone }, ignoredData));
  }

  /** `companyId` as text: the history page receives it so. */
  activateServiceRecode(companyId: string, phone: string) {
    return this.call(
      GET(`/user/activateServiceRecode?companyId=${q(companyId)}&phone=${q(phone)}`, ServiceHistoryModel.listFromJson),
    );
  }

  activateTrial(companyId: number) {
    return this.call(POST('/user/activateTrial', { companyId }, TrialAnswerModel.fromJson));
  }

  /** Creates an order for a plan. */
  create(flag: number, companyId: number, phone: string) {
    return this.call(POST('/order/create', { flag, companyId, phone }, OrderModel.fromJson));
  }

  /** `payType` 1: Alipay's order string for the order; 2: WeChat Pay's request parameters. */
  pay(payType: 1, outTradeNo: string): Promise<ApiResult<AlipayOrderModel>>;
  pay(payType: 2, outTradeNo: string): Promise<ApiResult<WeChatPayModel>>;
  pay(payType: 1 | 2, outTradeNo: string): Promise<ApiResult<AlipayOrderModel | WeChatPayModel>> {
    const read: Reader<AlipayOrderModel | WeChatPayModel> =
      payType === 1 ? AlipayOrderModel.fromJson : WeChatPayModel.fromJson;
    return this.call(POST('/pay', { payType, outTradeNo }, read));
  }

  // Home.

  myLifts2() {
    return this.call(GET(MY_LIFTS2, LiftEntryModel.listFromJson));
  }

  /** Home's lift list, asked for ahead of home's screen at a start that shows home: its `myLifts2` takes the answer. */
  myLifts2Ahead(): void {
    this.sendAhead(MY_LIFTS2);
  }

  newNotify() {
    return this.call(GET('/home/newNotify', NewNotifyModel.fromJson));
  }

  /** `type`: 1 lift list, 2 messages, 4 cards. */
  seeNotify(type: 1 | 2 | 4) {
    return this.call(POST('/home/seeNotify', { type }, ignoredData));
  }

  getElevatorList() {
    return this.call(GET('/home/liftDetailsList', ElevatorItem.listFromJson));
  }

  getElevatorDetail(liftID: number) {
    return this.call(GET(`/home/liftDetails?type=2&liftID=${q(liftID)}`, LiftDetail.fromJson));
  }

  // Riding.

  currentLift2(deviceId: string) {
    return this.call(GET(`/takeLift/currentLift2?deviceId=${q(deviceId)}`, LiftEntryModel.fromJson));
  }

  scanCode2(deviceId: string) {
    return this.call(GET(`/takeLift/scanCode2?deviceId=${q(deviceId)}`, LiftEntryModel.fromJson));
  }

  getDeviceInfo(deviceId: string) {
    return this.call(GET(`/takeLift/scanCode?deviceId=${q(deviceId)}`, LiftEntryModel.fromJson));
  }

  /** The ride record after a call the controller accepted, stamped with the phone's local time. */
  addTakeLiftLog(ride: RideRecord, time: Date = new Date()) {
    return this.call(POST('/takeLift/addTakeLiftLog', rideLogBody(ride, time), ignoredData));
  }

  // IC cards.

  getMyCards() {
    return this.call(GET('/iccard/myCards', IcCardInfo.listFromJson));
  }

  getCardDetail(icCardID: number) {
    return this.call(GET(`/iccard/cardDetails?icCardID=${q(icCardID)}`, IcCardDetail.fromJson));
  }

  deleteIcCard(icCardID: number) {
    return this.call(GET(`/iccard/deleteCard?icCardID=${q(icCardID)}`, ignoredData));
  }

  activeIcCard(cardID: number, liftID: number) {
    return this.call(POST('/iccard/activateLift', { cardID, liftID }, ignoredData));
  }
}

function failure(reason: FailureReason): ApiFailure {
  return { kind: 'failure', reason };
}

/** The path without its query, for log lines (queries carry phone numbers). */
function pathOnly(path: string): string {
  const index = path.indexOf('?');
  return index < 0 ? path : path.slice(0, index);
}
