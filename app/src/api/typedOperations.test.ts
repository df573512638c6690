import { MemoryKeyValueStorage, MemorySecureStore } from '../../test/fakes';
import { type JsonValue, stringifyJson } from '../json/codec';
import type { MyFamilyListModel } from '../model/familyList';
import { LiftEntryModel } from '../model/liftEntry';
import { AuthenticationAnswerModel, LoginAnswerModel } from '../model/loginAnswer';
import { NewNotifyModel } from '../model/newNotify';
import { UserInfoModel } from '../model/userInfo';
import { Store } from '../storage/store';
import { ApiProvider, type FetchFunction } from './ApiProvider';
import { getOperation, type Operation, postOperation } from './operation';
import { type ApiResult, envelopeOf, successData } from './result';

/**
 * Compiled by `npm run typecheck`, never run: every line after a `@ts-expect-error` must fail to
 * compile, so an operation cannot be read as another operation's record.
 */
async function _pairings(api: ApiProvider): Promise<void> {
  // @ts-expect-error the reader belongs to the operation: none can be handed in
  successData(await api.myLifts2(), NewNotifyModel.fromJson);

  // @ts-expect-error the all-lifts answer is a list of lift entries, not the badges
  const _badges: NewNotifyModel | null = successData(await api.myLifts2());

  // @ts-expect-error the current-lift answer is one lift entry, not a list
  const _lifts: LiftEntryModel[] | null = successData(await api.currentLift2('860123450000001'));

  // @ts-expect-error the user-info answer is not the badges' answer
  const _notify: ApiResult<NewNotifyModel> = await api.getUserInfo();

  // @ts-expect-error an operation described with another record's reader
  const _described: Operation<NewNotifyModel> = getOperation('/home/myLifts2', LiftEntryModel.listFromJson);

  // @ts-expect-error call() answers with the record of the operation's own reader
  const _called: ApiResult<UserInfoModel> = await api.call(getOperation('/x', LiftEntryModel.fromJson));

  const reading = envelopeOf(await api.checkoutLogin('13800138000', '123456'))?.read();
  if (reading?.kind === 'data') {
    // @ts-expect-error the sign-in answer is not the authentication answer
    const _auth: AuthenticationAnswerModel = reading.value;
    // @ts-expect-error the sign-in answer has no userToken
    void reading.value.userToken;
  }

  // @ts-expect-error the generic get delivers raw JSON, not some record
  const _family: LiftEntryModel | null = successData(await api.get('/user/myFamily'));

  // @ts-expect-error an answer that was not read is no record
  const _unread: UserInfoModel | undefined = envelopeOf(await api.getUserInfo())?.data;

  // What the screens write compiles.
  const _entries: LiftEntryModel[] | null = successData(await api.myLifts2());
  const _login: LoginAnswerModel | null = successData(await api.checkoutLogin('13800138000', '123456'));
  const _raw: JsonValue | null = successData(await api.get('/user/myFamily'));
  const _families: MyFamilyListModel[] | null = successData(await api.myFamily());
  const _user: UserInfoModel | null = successData(await api.getUserInfo());
}

/** A client whose every request is answered with `body` as JSON. */
async function answering(body: JsonValue, requests: { url: string; method: string; body?: unknown }[] = []) {
  const fetch: FetchFunction = async (url, request) => {
    requests.push({ url, method: request.method, body: request.body });
    return { status: 200, headers: { get: () => 'application/json' }, text: async () => stringifyJson(body) };
  };
  const api = new ApiProvider(await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore()), {
    baseUrl: 'http://backend.test:61079/liftCtrApp',
    fetch,
  });
  api.onInit();
  return api;
}

describe('an operation', () => {
  const badges = { generalSettingsStatus: 0, liftDetailsStatus: 1, noticeStatus: 0, cardStatus: 1 };

  it('is sent with its method, path and body, and its answer read by its own reader', async () => {
    const requests: { url: string; method: string; body?: unknown }[] = [];
    const api = await answering({ code: 200, msg: '', data: badges }, requests);
    const result = await api.call(postOperation('/home/badges', { type: 2 }, NewNotifyModel.fromJson));
    expect(requests).toEqual([
      { url: 'http://backend.test:61079/liftCtrApp/home/badges', method: 'POST', body: '{"type":2}' },
    ]);
    expect(successData(result)).toEqual(new NewNotifyModel(badges));
  });

  it('tells an answer whose data does not read as bad data, with code and msg still there', async () => {
    const api = await answering({ code: 200, msg: '成功', data: { ...badges, cardStatus: '1' } });
    const envelope = envelopeOf(await api.newNotify());
    expect([envelope?.code, envelope?.msg]).toEqual([200, '成功']);
    expect(envelope?.read()).toMatchObject({ kind: 'bad-data', error: { path: 'NewNotifyModel.cardStatus' } });
    expect(successData(await api.newNotify())).toBeNull();
  });
});
