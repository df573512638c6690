/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiAt, PNG_1X1 } from '../../test/api';
import { nodeFetch, type RunningBackend, startBackend } from '../../test/backend';
import { isJsonObject, JsonDouble, type JsonValue } from '../json/codec';
import { LiftEntryModel } from '../model/liftEntry';
import { NewNotifyModel } from '../model/newNotify';
import { UserInfoModel } from '../model/userInfo';
import type { ApiProvider } from './ApiProvider';
import { MultipartForm } from './multipart';
import { type ApiResult, type Envelope, envelopeOf, successData } from './result';

const OWNER = '13800138000';
const LIFT_1 = '860123450000001';

let backend: RunningBackend;
let token: string;
let picture: string;
let tmp: string;

/** Signs in through the client itself, reading the SMS code from the development route. */
async function signIn(phone: string): Promise<string> {
  const api = await apiAt(backend.baseUrl);
  expect(envelopeOf(await api.sendMessages(phone))?.code).toBe(200);
  const sms = await api.get(`/dev/sms/latest?phone=${phone}`);
  const code = sms.kind === 'answer' && isJsonObject(sms.body) ? sms.body.code : undefined;
  const answer = successData(await api.checkoutLogin(phone, String(code)));
  if (!answer) throw new Error(`no sign-in for ${phone}`);
  return answer.token;
}

/** The envelope of an answer that must have one. */
function expectEnvelope<T>(result: ApiResult<T>): Envelope<T> {
  const envelope = envelopeOf(result);
  if (!envelope) throw new Error(`no envelope: ${JSON.stringify(result)}`);
  return envelope;
}

/**
 * A client whose base address is the back end's echo route: every request an operation builds reaches
 * the server under "/dev/echo", with the operation's path and query carried in the query parameter
 * "path", and the server answers with what it received.
 */
async function echoClient(options: { token?: string } = {}): Promise<ApiProvider> {
  return apiAt(`${backend.baseUrl}/dev/echo?path=`, options);
}

interface Echo {
  method: string;
  url: string;
  query: Record<string, string>;
  authorization: string | null;
  contentType: string | null;
  body: unknown;
}

async function echoed(result: Promise<ApiResult<unknown>>): Promise<Echo> {
  return expectEnvelope(await result).data as unknown as Echo;
}

beforeAll(async () => {
  backend = await startBackend();
  token = await signIn(OWNER);
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'yuesheng-upload-'));
  picture = path.join(tmp, 'photo.png');
  fs.writeFileSync(picture, PNG_1X1);
}, 30_000);

afterAll(async () => {
  await backend?.close();
  if (tmp) fs.rmSync(tmp, { recursive: true, force: true });
});

describe('the Authorization header', () => {
  it.each([
    ['a stored token, exactly as issued', 'tok.EN-_123', 'tok.EN-_123'],
    ['no token stored', undefined, null],
    ['an empty token', '', null],
  ])('%s', async (_case, stored, sent) => {
    const api = await echoClient({ token: stored });
    expect((await echoed(api.getUserInfo())).authorization).toBe(sent);
  });

  it('opens the user operations with the real token only', async () => {
    const signedIn = await apiAt(backend.baseUrl, { token });
    expect(successData(await signedIn.getUserInfo())?.phone).toBe(OWNER);
    const anonymous = await apiAt(backend.baseUrl);
    expect(expectEnvelope(await anonymous.getUserInfo()).code).not.toBe(200);
  });
});

describe('the response modifier', () => {
  it.each([
    ['an unknown operation', '/user/noSuchOperation', 404, 404, '请求的资源不存在'],
    ['HTTP 404', '/dev/status?status=404', 404, 404, '请求的资源不存在'],
    ['HTTP 500', '/dev/status?status=500', 500, 500, '未知错误'],
    ['HTTP 502', '/dev/status?status=502', 502, 500, '未知错误'],
    ['HTTP 401', '/dev/status?status=401', 401, 500, '未知错误'],
    ['HTTP 201', '/dev/status?status=201', 201, 500, '未知错误'],
  ])('%s becomes an envelope and keeps its status', async (_case, route, status, code, msg) => {
    const api = await apiAt(backend.baseUrl);
    const result = await api.get(route);
    expect(result).toMatchObject({ kind: 'answer', status });
    expect(envelopeOf(result)).toEqual({ code, msg, data: null });
  });

  it('passes a 200 answer on, decoding prices as doubles and counts as integers', async () => {
    const api = await apiAt(backend.baseUrl, { token });
    const plans = expectEnvelope(await api.serviceDetails(1)).data as { price: JsonValue; companyId: JsonValue }[];
    expect(plans.length).toBeGreaterThan(0);
    for (const plan of plans) {
      expect(plan.price).toBeInstanceOf(JsonDouble);
      expect(plan.companyId).toBe(1);
    }
  });
});

describe('answers without an envelope', () => {
  it('a refused connection is a network failure', async () => {
    const api = await apiAt('http://127.0.0.1:1/liftCtrApp');
    expect(await api.getUserInfo()).toEqual({ kind: 'failure', reason: 'network' });
  });

  it('a body that is not labelled JSON stays text and has no envelope', async () => {
    const api = await apiAt(backend.baseUrl);
    const result = await api.get('/dev/not-json');
    expect(result).toMatchObject({ kind: 'answer', status: 200, body: expect.any(String) });
    expect(envelopeOf(result)).toBeNull();
  });

  it('a body labelled JSON that does not decode is bad data', async () => {
    const api = await apiAt(backend.baseUrl);
    expect(await api.get('/dev/not-json?as=json')).toEqual({ kind: 'failure', reason: 'bad-data' });
  });

  it('a server slower than 5 seconds times out at 5 seconds', async () => {
    const api = await apiAt(backend.baseUrl);
    jest.useFakeTimers();
    try {
      let settled = false;
      const pending = api.get('/dev/slow?ms=10000').finally(() => {
        settled = true;
      });
      await jest.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ kind: 'failure', reason: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('requests as the back end receives them', () => {
  const awkward = '86#0?1%2 3';

  it.each([
    [
      'a device id',
      (api: ApiProvider) => api.currentLift2(awkward),
      { path: `/takeLift/currentLift2?deviceId=${awkward}` },
    ],
    [
      'a phone number next to a company id',
      (api: ApiProvider) => api.activateServiceRecode('7', '138 0&x=1#'),
      { path: '/user/activateServiceRecode?companyId=7', phone: '138 0&x=1#' },
    ],
  ])('%s reaches the server whole, as one percent-encoded value', async (_case, call, query) => {
    const echo = await echoed(call(await echoClient()));
    expect(echo.method).toBe('GET');
    expect(echo.query).toEqual(query);
  });

  it.each([
    ['the name', { nickName: '王小明' }],
    ['the avatar', { avatarUrl: 'http://127.0.0.1/uploads/a.png' }],
  ])('updateUserInfo sends only %s', async (_case, change) => {
    const echo = await echoed((await echoClient()).updateUserInfo(change));
    expect(echo.contentType).toBe('application/json; charset=utf-8');
    expect(echo.body).toEqual(change);
  });

  it('addTakeLiftLog writes the ride record in its field order with the short time form', async () => {
    const ride = { deviceId: LIFT_1, phone: OWNER, startFloor: '1', endFloor: '12' };
    const echo = await echoed((await echoClient()).addTakeLiftLog(ride, new Date(2024, 2, 3, 9, 5, 7)));
    expect(JSON.stringify(echo.body)).toBe(
      '{"deviceId":"860123450000001","type":0,"phone":"13800138000","cardNo":"","useTime":"2024-03-3 9:5:7",' +
        '"startFloor":"1","endFloor":"12"}',
    );
    const real = await apiAt(backend.baseUrl, { token });
    expect(expectEnvelope(await real.addTakeLiftLog(ride)).code).toBe(200);
  });

  it.each([
    ['the avatar', (api: ApiProvider) => api.uploadUserAvatar(picture), { type: '0' }],
    [
      'a feedback photo',
      (api: ApiProvider) => api.post('/user/uploadPic', new MultipartForm(picture, { type: '1', id: '5' })),
      { type: '1', id: '5' },
    ],
  ])('uploads %s as the "file" part without a file name', async (_case, call, fields) => {
    const echo = await echoed(call(await echoClient({ token })));
    expect(echo.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.body).toEqual({
      fields,
      files: [{ field: 'file', filename: '', mimetype: 'application/octet-stream', size: PNG_1X1.length }],
    });
  });
});

describe('the account operations end to end', () => {
  it('renames the user with one field', async () => {
    const api = await apiAt(backend.baseUrl, { token });
    expect(expectEnvelope(await api.updateUserInfo({ nickName: '王小明' })).code).toBe(200);
    expect(successData(await api.getUserInfo())?.name).toBe('王小明');
  });

  it('uploads an avatar, serves the same bytes back and sets it as the avatar', async () => {
    const api = await apiAt(backend.baseUrl, { token });
    const url = successData(await api.uploadUserAvatar(picture));
    if (url === null) throw new Error('no upload address');
    const served = await nodeFetch()(url, { method: 'GET', headers: {}, signal: new AbortController().signal });
    expect(Buffer.from(await (served as unknown as Response).arrayBuffer()).equals(Buffer.from(PNG_1X1))).toBe(true);
    expect(expectEnvelope(await api.updateUserInfo({ avatarUrl: url })).code).toBe(200);
    expect(successData(await api.getUserInfo())?.avatar).toBe(url);
  });

  it('an upload whose file cannot be read sends nothing', async () => {
    const api = await apiAt(backend.baseUrl, { token });
    expect(await api.uploadUserAvatar(path.join(tmp, 'missing.png'))).toEqual({ kind: 'failure', reason: 'file' });
  });

  it('the lift answers read into the lift records', async () => {
    const api = await apiAt(backend.baseUrl, { token });
    const all = successData(await api.myLifts2());
    expect(all?.map((entry) => entry.currentLiftInfo.deviceId)).toContain(LIFT_1);
    const current = successData(await api.currentLift2(LIFT_1));
    expect(current?.currentLiftInfo.liftID).toBe(1);
    expect(current?.floorList.length).toBe(20);
  });

  it.each<[string, (api: ApiProvider) => Promise<ApiResult<unknown>>, unknown]>([
    ['myLifts2', (api) => api.myLifts2(), expect.arrayContaining([expect.any(LiftEntryModel)])],
    ['currentLift2', (api) => api.currentLift2(LIFT_1), expect.any(LiftEntryModel)],
    ['scanCode2', (api) => api.scanCode2(LIFT_1), expect.any(LiftEntryModel)],
    ['getUserInfo', (api) => api.getUserInfo(), expect.any(UserInfoModel)],
    ['newNotify', (api) => api.newNotify(), expect.any(NewNotifyModel)],
    ['seeNotify', (api) => api.seeNotify(2), null],
    [
      'addTakeLiftLog',
      (api) => api.addTakeLiftLog({ deviceId: LIFT_1, phone: OWNER, startFloor: '1', endFloor: '12' }),
      null,
    ],
  ])("%s's answer reads into its own record", async (_case, call, value) => {
    const envelope = expectEnvelope(await call(await apiAt(backend.baseUrl, { token })));
    expect(envelope.code).toBe(200);
    expect(envelope.read()).toEqual({ kind: 'data', value });
  });
});

describe('the operation table', () => {
  it('every operation names a route the back end serves, with its method and the fields it expects', async () => {
    const api = await apiAt(backend.baseUrl, { token: await signIn('13800138003') });
    const calls: [string, () => Promise<ApiResult<unknown>>][] = [
      ['sendMessages', () => api.sendMessages('13800138009')],
      ['checkoutLogin', () => api.checkoutLogin('13800138009', '000000')],
      ['authentication', () => api.authentication('张三', '11010519491231002X', '13800138009', 'ticket')],
      ['getUserInfo', () => api.getUserInfo()],
      ['updateUserInfo', () => api.updateUserInfo({ nickName: '张伟' })],
      ['uploadUserAvatar', () => api.uploadUserAvatar(picture)],
      ['getFeedbackNum', () => api.getFeedbackNum()],
      ['getFeedbackList', () => api.getFeedbackList()],
      ['submitFeedback', () => api.submitFeedback('3', '按钮失灵')],
      ['getUserNotice', () => api.getUserNotice()],
      ['seeNotice', () => api.seeNotice(1)],
      ['getMyElevators', () => api.getMyElevators()],
      ['seeElevatorDetail', () => api.seeElevatorDetail(3)],
      ['getUrgentContacts', () => api.getUrgentContacts(3)],
      ['myFamily', () => api.myFamily()],
      ['checkCreateFamily', () => api.checkCreateFamily()],
      ['createFamily', () => api.createFamily(1, '新家')],
      ['updateFamilyInfo', () => api.updateFamilyInfo(1, '新名')],
      ['familyDetails', () => api.familyDetails(1)],
      ['insertFamilyMembers', () => api.insertFamilyMembers(1, ['13800138004'])],
      ['exitFamily', () => api.exitFamily(1, '13800138003')],
      ['stopShare', () => api.stopShare(1)],
      ['visitorShare', () => api.visitorShare()],
      ['myService', () => api.myService()],
      ['checkUService', () => api.checkUService()],
      ['serviceDetails', () => api.serviceDetails(1)],
      ['addFreeService', () => api.addFreeService(3, 1, '13800138003')],
      ['activateServiceRecode', () => api.activateServiceRecode('1', '13800138003')],
      ['activateTrial', () => api.activateTrial(1)],
      ['create', () => api.create(1, 1, '13800138003')],
      ['pay', () => api.pay(1, 'YS0')],
      ['myLifts2', () => api.myLifts2()],
      ['newNotify', () => api.newNotify()],
      ['seeNotify', () => api.seeNotify(1)],
      ['getElevatorList', () => api.getElevatorList()],
      ['getElevatorDetail', () => api.getElevatorDetail(3)],
      ['currentLift2', () => api.currentLift2('860123450000003')],
      ['scanCode2', () => api.scanCode2('860123450000003')],
      ['getDeviceInfo', () => api.getDeviceInfo('860123450000003')],
      [
        'addTakeLiftLog',
        () => api.addTakeLiftLog({ deviceId: '860123450000003', phone: '13800138003', startFloor: '1', endFloor: '2' }),
      ],
      ['getMyCards', () => api.getMyCards()],
      ['getCardDetail', () => api.getCardDetail(1)],
      ['deleteIcCard', () => api.deleteIcCard(1)],
      ['activeIcCard', () => api.activeIcCard(1, 3)],
      ['logOffAccount', () => api.logOffAccount()],
    ];
    const codes: Record<string, number | undefined> = {};
    for (const [name, call] of calls) {
      const result = await call();
      codes[name] = result.kind === 'answer' && result.status === 200 ? envelopeOf(result)?.code : undefined;
    }
    // 404: no such route for that method; 400: the server found a field or query value missing or mistyped.
    const unserved = Object.entries(codes).filter(([, code]) => code === undefined || code === 400);
    expect(unserved).toEqual([]);
  });
});
