import { FakePermissions, MemoryKeyValueStorage, MemorySecureStore } from '../../test/fakes';
import type { PermissionKind, PermissionStatus } from '../platform/permissions/types';
import { StoreKeys } from '../storage/keys';
import { Store } from '../storage/store';
import {
  decidePhotoPermission,
  type PhotoPermissionOutcome,
  type PhotoSource,
  requestPhotoAccess,
} from './photoPermissions';

type Result = 'picker' | 'picker-limited' | 'dialog' | 'nothing';

interface Case {
  os: 'ios' | 'android';
  sdk?: number;
  /** The history flag as stored before; undefined: absent. */
  flag?: boolean;
  /** The status read. */
  status: PermissionStatus;
  /** The system's answer to a request; '-' when no request may be made. */
  answer: PermissionStatus | '-';
  result: Result;
  /** The permission the case must read or request. */
  kind?: PermissionKind;
  /** The flag as stored afterwards; undefined: absent. */
  flagAfter?: boolean;
}

async function run(source: PhotoSource, c: Case) {
  const permissions = new FakePermissions();
  permissions.os = c.os;
  permissions.sdk = c.sdk ?? 34;
  const kind = c.kind ?? (source === 'camera' ? 'camera' : 'photos');
  permissions.statuses.set(kind, c.status);
  if (c.answer !== '-') permissions.answers.set(kind, c.answer);
  const store = await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore());
  const key = source === 'camera' ? StoreKeys.hasRequestCamera : StoreKeys.hasRequestGallery;
  if (c.flag !== undefined) store.write(key, c.flag);
  const outcome = await decidePhotoPermission(source, { permissions, store });
  return { outcome, permissions, kind, flagAfter: store.readBool(key) };
}

function resultOf(outcome: PhotoPermissionOutcome): Result {
  if (outcome.action === 'picker') return outcome.fullMetadata ? 'picker' : 'picker-limited';
  return outcome.action === 'dialog' ? 'dialog' : 'nothing';
}

// os, SDK level, history flag, status read, request answer → outcome, flag written.
const cameraCases: Case[] = [
  // iOS: read, then ask; the answer decides when granted or denied, else the status read first.
  { os: 'ios', status: 'denied', answer: 'granted', result: 'picker' },
  { os: 'ios', status: 'granted', answer: 'denied', result: 'dialog' },
  { os: 'ios', status: 'granted', answer: 'restricted', result: 'picker' },
  { os: 'ios', status: 'denied', answer: 'permanentlyDenied', result: 'dialog' },
  { os: 'ios', status: 'permanentlyDenied', answer: 'permanentlyDenied', result: 'dialog' },
  { os: 'ios', status: 'restricted', answer: 'restricted', result: 'nothing' },
  // iOS never reads or writes the history flag.
  { os: 'ios', flag: true, status: 'denied', answer: 'granted', result: 'picker', flagAfter: true },
  // Android, asked before: the status only.
  { os: 'android', flag: true, status: 'granted', answer: '-', result: 'picker', flagAfter: true },
  { os: 'android', flag: true, status: 'denied', answer: '-', result: 'dialog', flagAfter: true },
  { os: 'android', flag: true, status: 'permanentlyDenied', answer: '-', result: 'dialog', flagAfter: true },
  { os: 'android', flag: true, status: 'restricted', answer: '-', result: 'nothing', flagAfter: true },
  // Android, never asked (absent or false): ask; anything but granted is the dialog; flag stored.
  { os: 'android', status: 'denied', answer: 'granted', result: 'picker', flagAfter: true },
  { os: 'android', status: 'denied', answer: 'denied', result: 'dialog', flagAfter: true },
  { os: 'android', flag: false, status: 'denied', answer: 'permanentlyDenied', result: 'dialog', flagAfter: true },
  { os: 'android', flag: false, status: 'restricted', answer: 'restricted', result: 'dialog', flagAfter: true },
];

const galleryCases: Case[] = [
  // iOS: granted full metadata, limited without, denied the dialog; else by the status read first.
  { os: 'ios', status: 'denied', answer: 'granted', result: 'picker' },
  { os: 'ios', status: 'denied', answer: 'limited', result: 'picker-limited' },
  { os: 'ios', status: 'granted', answer: 'denied', result: 'dialog' },
  { os: 'ios', status: 'granted', answer: 'restricted', result: 'picker' },
  { os: 'ios', status: 'limited', answer: 'restricted', result: 'picker-limited' },
  { os: 'ios', status: 'denied', answer: 'permanentlyDenied', result: 'dialog' },
  { os: 'ios', status: 'restricted', answer: 'restricted', result: 'nothing' },
  // Android 13 and later: the photos permission.
  { os: 'android', sdk: 33, flag: true, status: 'granted', answer: '-', result: 'picker', flagAfter: true },
  { os: 'android', sdk: 34, flag: true, status: 'denied', answer: '-', result: 'dialog', flagAfter: true },
  { os: 'android', sdk: 34, flag: true, status: 'permanentlyDenied', answer: '-', result: 'dialog', flagAfter: true },
  { os: 'android', sdk: 34, flag: true, status: 'limited', answer: '-', result: 'nothing', flagAfter: true },
  { os: 'android', sdk: 33, status: 'denied', answer: 'granted', result: 'picker', flagAfter: true },
  { os: 'android', sdk: 34, status: 'denied', answer: 'limited', result: 'dialog', flagAfter: true },
  { os: 'android', sdk: 34, flag: false, status: 'denied', answer: 'denied', result: 'dialog', flagAfter: true },
  // Below 13: the storage permission.
  {
    os: 'android',
    sdk: 32,
    flag: true,
    status: 'granted',
    kind: 'storage',
    answer: '-',
    result: 'picker',
    flagAfter: true,
  },
  {
    os: 'android',
    sdk: 29,
    flag: true,
    status: 'denied',
    kind: 'storage',
    answer: '-',
    result: 'dialog',
    flagAfter: true,
  },
  { os: 'android', sdk: 32, status: 'denied', kind: 'storage', answer: 'granted', result: 'picker', flagAfter: true },
  { os: 'android', sdk: 30, status: 'denied', kind: 'storage', answer: 'denied', result: 'dialog', flagAfter: true },
];

function describeCase(c: Case): string {
  const sdk = c.os === 'android' ? ` ${c.sdk ?? 34}` : '';
  return `${c.os}${sdk}, flag ${String(c.flag)}, status ${c.status}, answer ${c.answer} → ${c.result}`;
}

describe.each([
  ['camera' as const, cameraCases],
  ['gallery' as const, galleryCases],
])('%s permission', (source, cases) => {
  it.each(cases.map((c) => [describeCase(c), c] as const))('%s', async (_name, c) => {
    const { outcome, permissions, kind, flagAfter } = await run(source, c);
    expect(resultOf(outcome)).toBe(c.result);
    expect(flagAfter).toBe(c.flagAfter);
    // Only the permission of the case is touched; a request only where the case allows one.
    const expected =
      c.os === 'ios'
        ? [`status:${kind}`, `request:${kind}`]
        : c.answer === '-'
          ? [`status:${kind}`]
          : [`request:${kind}`];
    expect(permissions.calls).toEqual(expected);
  });
});

describe('requestPhotoAccess', () => {
  async function access(source: PhotoSource, purpose: '1' | '2', status: PermissionStatus, flag: boolean) {
    const permissions = new FakePermissions();
    permissions.statuses.set(source === 'camera' ? 'camera' : 'photos', status);
    const store = await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore());
    store.write(source === 'camera' ? StoreKeys.hasRequestCamera : StoreKeys.hasRequestGallery, flag);
    const openPicker = jest.fn();
    const showGuidance = jest.fn();
    await requestPhotoAccess(source, purpose, { permissions, store }, { openPicker, showGuidance });
    return { openPicker, showGuidance };
  }

  it.each([
    ['camera', '1', 'granted', [[true]], []],
    ['gallery', '2', 'granted', [[true]], []],
    ['camera', '2', 'denied', [], [['camera', '2']]],
    ['gallery', '1', 'permanentlyDenied', [], [['gallery', '1']]],
    ['gallery', '1', 'restricted', [], []],
  ] as const)('%s for purpose %s with %s', async (source, purpose, status, picker, guidance) => {
    const { openPicker, showGuidance } = await access(source, purpose, status, true);
    expect(openPicker.mock.calls).toEqual(picker);
    expect(showGuidance.mock.calls).toEqual(guidance);
  });

  it('a caller-held flag overrides the store, and a failing permission service leads to nothing', async () => {
    const permissions = new FakePermissions();
    permissions.answers.set('camera', 'granted');
    const store = await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore());
    store.write(StoreKeys.hasRequestCamera, true);
    await expect(decidePhotoPermission('camera', { permissions, store, hasRequested: false })).resolves.toEqual({
      action: 'picker',
      fullMetadata: true,
    });
    expect(permissions.calls).toEqual(['request:camera']);

    permissions.status = () => Promise.reject(new Error('gone'));
    await expect(decidePhotoPermission('camera', { permissions, store })).resolves.toEqual({ action: 'none' });
  });

  it('stores the flag once the system answers, even when the screen has closed meanwhile', async () => {
    const permissions = new FakePermissions();
    let answer!: (status: PermissionStatus) => void;
    permissions.request = () => new Promise((resolve) => (answer = resolve));
    const store = await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore());
    const never = <T>() => new Promise<T>(() => undefined);
    const openPicker = jest.fn();
    void requestPhotoAccess('gallery', '1', { permissions, store, whileOpen: never }, { openPicker });
    await Promise.resolve();
    answer('granted');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.readBool(StoreKeys.hasRequestGallery)).toBe(true);
    expect(openPicker).not.toHaveBeenCalled();
  });
});
