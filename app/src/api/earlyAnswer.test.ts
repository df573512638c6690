import { MemoryKeyValueStorage, MemorySecureStore } from '../../test/fakes';
import { StoreKeys } from '../storage/keys';
import { Store } from '../storage/store';
import { ApiProvider, DEFAULT_TIMEOUT_MS, type HttpRequest, type HttpResponse } from './ApiProvider';
import { EARLY_ANSWER_KEPT_MS } from './earlyAnswer';

const LIST = { code: 200, msg: 'ok', data: [] };

/** Lets the client's pending steps run (it builds a request before sending or taking one). */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** An answer the fake server gives: a status and a body, JSON-labelled. */
function reply(status: number, body: string): HttpResponse {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    text: async () => body,
  };
}

interface Sent {
  url: string;
  request: HttpRequest;
  answer(response: HttpResponse | Error): void;
}

/** A client whose every request waits for the test to answer it. */
async function client(token: string | null = 'token-1') {
  const store = await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore());
  if (token !== null) store.write(StoreKeys.token, token);
  const sent: Sent[] = [];
  const fetch = jest.fn(
    (url: string, request: HttpRequest) =>
      new Promise<HttpResponse>((resolve, reject) => {
        const answer = (response: HttpResponse | Error) =>
          response instanceof Error ? reject(response) : resolve(response);
        sent.push({ url, request, answer });
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const api = new ApiProvider(store, { baseUrl: 'http://server/liftCtrApp', fetch });
  api.onInit();
  return { api, store, sent };
}

describe("home's lift list sent ahead", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it("is home's own request: its call sends nothing more and reads the answer sent ahead", async () => {
    const { api, sent } = await client();
    api.myLifts2Ahead();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('http://server/liftCtrApp/home/myLifts2');
    expect(sent[0]!.request).toMatchObject({ method: 'GET', headers: { Authorization: 'token-1' } });
    sent[0]!.answer(reply(200, JSON.stringify(LIST)));
    const result = await api.myLifts2();
    expect(sent).toHaveLength(1);
    expect(result).toMatchObject({ kind: 'answer', status: 200, body: LIST });
    // Once: the next call asks afresh.
    void api.myLifts2();
    await settle();
    expect(sent).toHaveLength(2);
  });

  // Each answer as home's own request would have it; a transport failure of the request sent ahead
  // makes the call send its own.
  it.each([
    { answer: 'a list', response: () => reply(200, JSON.stringify(LIST)), sends: 1 },
    { answer: '401', response: () => reply(401, '{"code":401}'), sends: 1 },
    { answer: '403', response: () => reply(403, ''), sends: 1 },
    { answer: 'JSON that does not decode', response: () => reply(200, '{"code":'), sends: 1 },
    { answer: 'no network', response: () => new Error('offline'), sends: 2 },
  ])('with $answer is read as home’s own request', async ({ response, sends }) => {
    const direct = await client();
    const own = direct.api.myLifts2();
    await settle();
    direct.sent[0]!.answer(response());
    const expected = await own;

    const ahead = await client();
    ahead.api.myLifts2Ahead();
    ahead.sent[0]!.answer(response());
    const call = ahead.api.myLifts2();
    await settle();
    if (sends === 2) ahead.sent[1]!.answer(response());
    expect(await call).toEqual(expected);
    expect(ahead.sent).toHaveLength(sends);
  });

  it.each([
    { change: 'another sign-in', then: (store: Store) => store.write(StoreKeys.token, 'token-2'), sent: 'token-2' },
    { change: 'a sign-out', then: (store: Store) => store.remove(StoreKeys.token), sent: undefined },
  ])('is dropped after $change: the call sends its own with the token stored now', async ({ then, sent: token }) => {
    const { api, store, sent } = await client();
    api.myLifts2Ahead();
    then(store);
    void api.myLifts2();
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[0]!.request.signal.aborted).toBe(true);
    expect(sent[1]!.request.headers.Authorization).toBe(token);
  });

  it('is dropped when a change is sent before home asks (its answer may be out of date)', async () => {
    const { api, sent } = await client();
    api.myLifts2Ahead();
    void api.seeNotice(1);
    await settle();
    expect(sent[0]!.request.signal.aborted).toBe(true);
    void api.myLifts2();
    await settle();
    expect(sent.map((s) => s.url.replace('http://server/liftCtrApp', ''))).toEqual([
      '/home/myLifts2',
      '/user/seeNotice',
      '/home/myLifts2',
    ]);
  });

  it('not taken in time is aborted, and home asks afresh', async () => {
    const { api, sent } = await client();
    api.myLifts2Ahead();
    jest.advanceTimersByTime(EARLY_ANSWER_KEPT_MS - 1);
    expect(sent[0]!.request.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(sent[0]!.request.signal.aborted).toBe(true);
    void api.myLifts2();
    await settle();
    expect(sent).toHaveLength(2);
  });

  it("taken while still on its way, times out with home's call and is aborted then", async () => {
    const { api, sent } = await client();
    api.myLifts2Ahead();
    jest.advanceTimersByTime(EARLY_ANSWER_KEPT_MS - 1000);
    const call = api.myLifts2();
    await settle();
    // Taken: the time it was kept for no longer counts, the call's own limit does.
    jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS - 1);
    expect(sent[0]!.request.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await call).toEqual({ kind: 'failure', reason: 'timeout' });
    expect(sent[0]!.request.signal.aborted).toBe(true);
    expect(sent).toHaveLength(1);
  });
});
