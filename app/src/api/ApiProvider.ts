import { logger } from '../core/logger';
import { type JsonObject, parseJson, stringifyJson } from '../json/codec';
import { localFiles } from '../platform/localFiles';
import type { LocalFiles } from '../platform/localFiles/types';
import { StoreKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import { encodeMultipart, MultipartForm } from './multipart';
import type { ApiResult, FailureReason } from './result';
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

const NOT_FOUND = { code: 404, msg: '请求的资源不存在', data: null };
const UNKNOWN_ERROR = { code: 500, msg: '未知错误', data: null };

/** A query value, percent-encoded as a URL query component. */
const q = (value: string | number): string => encodeURIComponent(String(value));

/** Thrown inside a request when an upload's file cannot be read. */
class FileReadError extends Error {}

/**
 * The app's one client of the lift-control back end. Every operation completes with an `ApiResult` and
 * never throws: HTTP errors become envelopes, transport failures a `failure` result.
 */
export class ApiProvider {
  baseUrl = '';
  private readonly fetchFn: FetchFunction;
  private readonly timeoutMs: number;
  private readonly files: LocalFiles;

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

  get(path: string): Promise<ApiResult> {
    return this.send('GET', path);
  }

  /** A JSON object body, or a multipart form with one file. */
  post(path: string, body: JsonObject | MultipartForm): Promise<ApiResult> {
    return this.send('POST', path, body);
  }

  private async send(method: 'GET' | 'POST', path: string, body?: JsonObject | MultipartForm): Promise<ApiResult> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<ApiResult>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve({ kind: 'failure', reason: 'timeout' });
      }, this.timeoutMs);
    });
    try {
      const result = await Promise.race([this.exchange(method, path, body, abort.signal), limit]);
      if (result.kind === 'failure') logger.warning(`请求失败 ${method} ${pathOnly(path)}: ${result.reason}`);
      return result;
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(
    method: 'GET' | 'POST',
    path: string,
    body: JsonObject | MultipartForm | undefined,
    signal: AbortSignal,
  ): Promise<ApiResult> {
    try {
      const request = await this.buildRequest(method, body, signal);
      const response = await this.fetchFn(this.baseUrl + path, request);
      if (response.status === 404) return { kind: 'answer', status: 404, body: { ...NOT_FOUND } };
      if (response.status !== 200) {
        logger.warning(`服务器应答 HTTP ${response.status}: ${method} ${pathOnly(path)}`);
        return { kind: 'answer', status: response.status, body: { ...UNKNOWN_ERROR } };
      }
      const text = await response.text();
      const contentType = response.headers.get('content-type') ?? '';
      if (!contentType.toLowerCase().includes('application/json')) return { kind: 'answer', status: 200, body: text };
      try {
        return { kind: 'answer', status: 200, body: parseJson(text) };
      } catch {
        return failure('bad-data');
      }
    } catch (error) {
      return failure(error instanceof FileReadError ? 'file' : signal.aborted ? 'timeout' : 'network');
    }
  }

  /** The request modifier: the stored token, exactly as issued, while one is stored. */
  private async buildRequest(
    method: 'GET' | 'POST',
    body: JsonObject | MultipartForm | undefined,
    signal: AbortSignal,
  ): Promise<HttpRequest> {
    const headers: Record<string, string> = {};
    const token = this.store.readString(StoreKeys.token);
    if (token) headers.Authorization = token;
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

  // Sign-in and account.

  sendMessages(phone: string) {
    return this.post('/user/sendMessages', { phone });
  }

  checkoutLogin(phone: string, code: string) {
    return this.post('/user/checkoutLogin', { phone, code });
  }

  authentication(realName: string, idCard: string, phone: string) {
    return this.post('/user/authentication', { realName, idCard, phone });
  }

  getUserInfo() {
    return this.get('/user/selectUserInfo');
  }

  /** Exactly one field per call: the new name, or the address `uploadUserAvatar` answered. */
  updateUserInfo(change: { nickName: string } | { avatarUrl: string }) {
    const body: JsonObject = 'nickName' in change ? { nickName: change.nickName } : { avatarUrl: change.avatarUrl };
    return this.post('/user/updateUserInfo', body);
  }

  uploadUserAvatar(filePath: string) {
    return this.post('/user/uploadPic', new MultipartForm(filePath, { type: '0' }));
  }

  /** Deletes the account on the server. */
  logOffAccount() {
    return this.post('/user/logout', {});
  }

  // Feedback and notices. A feedback photo goes up with the generic
  // `post("/user/uploadPic", new MultipartForm(path, { type, id }))`.

  getFeedbackNum() {
    return this.get('/user/problemFeedbackNum');
  }

  getFeedbackList() {
    return this.get('/user/problemFeedback');
  }

  submitFeedback(liftID: string, content: string) {
    return this.post('/user/submitFeedback', { liftID, content });
  }

  getUserNotice() {
    return this.get('/user/notices');
  }

  seeNotice(noticeID: number) {
    return this.post('/user/seeNotice', { noticeID });
  }

  // Lift information.

  getMyElevators() {
    return this.get('/user/myElevators');
  }

  seeElevatorDetail(liftID: number) {
    return this.post('/user/seeLiftDetails', { liftID });
  }

  getUrgentContacts(liftID: number) {
    return this.get(`/user/urgentContacts?liftID=${q(liftID)}`);
  }

  // Families and sharing.

  myFamily() {
    return this.get('/user/myFamily');
  }

  checkCreateFamily() {
    return this.get('/user/checkCreateFamily');
  }

  createFamily(companyId: number, familyName: string) {
    return this.post('/user/createFamily', { companyId, familyName });
  }

  updateFamilyInfo(id: number, familyName: string) {
    return this.post('/user/updateFamilyInfo', { id, familyName });
  }

  familyDetails(familyId: number) {
    return this.get(`/user/familyDetails?familyId=${q(familyId)}`);
  }

  insertFamilyMembers(familyId: number, phoneList: readonly string[]) {
    return this.post('/user/insertFamilyMembers', { familyId, phoneList: [...phoneList] });
  }

  /** `phone`: the user's own number to leave, a member's number to remove him. */
  exitFamily(id: number, phone: string) {
    return this.post('/user/exitFamily', { id, phone });
  }

  stopShare(id: number) {
    return this.post('/user/stopShare', { id });
  }

  visitorShare() {
    return this.post('/user/share', {});
  }

  // Services and payment.

  myService() {
    return this.get('/user/myService');
  }

  checkUService() {
    return this.get('/user/checkUService');
  }

  serviceDetails(companyId: number) {
    return this.get(`/user/serviceDetails?companyId=${q(companyId)}`);
  }

  addFreeService(flag: number, companyId: number, phone: string) {
    return this.post('/user/addFreeService', { flag, companyId, phone });
  }

  activateServiceRecode(companyId: number, phone: string) {
    return this.get(`/user/activateServiceRecode?companyId=${q(companyId)}&phone=${q(phone)}`);
  }

  activateTrial(companyId: number) {
    return this.post('/user/activateTrial', { companyId });
  }

  /** Creates an order for a plan. */
  create(flag: number, companyId: number, phone: string) {
    return this.post('/order/create', { flag, companyId, phone });
  }

  /** `payType`: 1 Alipay, 2 WeChat Pay. */
  pay(payType: 1 | 2, outTradeNo: string) {
    return this.post('/pay', { payType, outTradeNo });
  }

  // Home.

  myLifts2() {
    return this.get('/home/myLifts2');
  }

  newNotify() {
    return this.get('/home/newNotify');
  }

  /** `type`: 1 lift list, 2 messages, 4 cards. */
  seeNotify(type: 1 | 2 | 4) {
    return this.post('/home/seeNotify', { type });
  }

  getElevatorList() {
    return this.get('/home/liftDetailsList');
  }

  getElevatorDetail(liftID: number) {
    return this.get(`/home/liftDetails?type=2&liftID=${q(liftID)}`);
  }

  // Riding.

  currentLift2(deviceId: string) {
    return this.get(`/takeLift/currentLift2?deviceId=${q(deviceId)}`);
  }

  scanCode2(deviceId: string) {
    return this.get(`/takeLift/scanCode2?deviceId=${q(deviceId)}`);
  }

  getDeviceInfo(deviceId: string) {
    return this.get(`/takeLift/scanCode?deviceId=${q(deviceId)}`);
  }

  /** The ride record after a call the controller accepted, stamped with the phone's local time. */
  addTakeLiftLog(ride: RideRecord, time: Date = new Date()) {
    return this.post('/takeLift/addTakeLiftLog', rideLogBody(ride, time));
  }

  // IC cards.

  getMyCards() {
    return this.get('/iccard/myCards');
  }

  getCardDetail(icCardID: number) {
    return this.get(`/iccard/cardDetails?icCardID=${q(icCardID)}`);
  }

  deleteIcCard(icCardID: number) {
    return this.get(`/iccard/deleteCard?icCardID=${q(icCardID)}`);
  }

  activeIcCard(cardID: number, liftID: number) {
    return this.post('/iccard/activateLift', { cardID, liftID });
  }
}

function failure(reason: FailureReason): ApiResult {
  return { kind: 'failure', reason };
}

/** The path without its query, for log lines (queries carry phone numbers). */
function pathOnly(path: string): string {
  const index = path.indexOf('?');
  return index < 0 ? path : path.slice(0, index);
}
