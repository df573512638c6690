import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountBackend, open, startAccount } from '../../../test/accountRig';
import { registry } from '../../core/registry';
import { overlays } from '../../overlays/overlays';
import { CommonSettingsController } from '../commonSettings/CommonSettingsController';
import { ChangeNameController } from './ChangeNameController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Settings, then change-name above it, as the "姓名" row opens it. */
async function changeName(options: { refuse?: string; withSettings?: boolean } = {}) {
  const backend = accountBackend();
  if (options.refuse) backend.on('POST /user/updateUserInfo', () => ({ code: 500, msg: options.refuse }));
  const app = await startAccount({ backend });
  if (options.withSettings !== false) await open('/common-settings');
  await open('/change-name', '王小明');
  await tick();
  return { ...app, backend, controller: registry.find(ChangeNameController) };
}

const toasts = () => overlays.notices.filter((n) => n.kind === 'toast').map((n) => n.message);
const sentNames = (backend: ReturnType<typeof accountBackend>) =>
  backend.sent('POST /user/updateUserInfo').map((r) => r.body);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('changeName.field'), text);
const confirm = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('changeName.submit'));
  });
  await tick();
};

describe('change name', () => {
  it.each([
    ['no character', '', [], '姓名不能为空哟!'],
    ['one character', '王', [{ nickName: '王' }], null],
    ['32 Chinese characters', '王'.repeat(32), [{ nickName: '王'.repeat(32) }], null],
    ['33 Chinese characters', '王'.repeat(33), [], '姓名长度过长，请修改后再提交哟!'],
    ['blanks only, sent as typed', '   ', [{ nickName: '   ' }], null],
    // An emoji is two UTF-16 code units, as the limit counts.
    ['16 emoji (32 units)', '😀'.repeat(16), [{ nickName: '😀'.repeat(16) }], null],
    ['17 emoji (34 units)', '😀'.repeat(17), [], '姓名长度过长，请修改后再提交哟!'],
  ])('%s', async (_case, name, sent, toast) => {
    const { backend } = await changeName();
    type(name);
    await confirm();
    expect(sentNames(backend)).toEqual(sent);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(screen.queryByTestId('changeName.success') !== null).toBe(toast === null);
  });

  it('two taps in one task send one name; "确认" stays busy until "更换成功" has closed', async () => {
    const { backend } = await changeName();
    type('新名字');
    const submit = () => screen.getByTestId('changeName.submit');
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    await tick();
    expect(sentNames(backend)).toEqual([{ nickName: '新名字' }]);
    expect(submit().props.accessibilityState).toMatchObject({ busy: true });
    await tick(2000);
    await tick();
    expect(submit().props.accessibilityState).toMatchObject({ busy: false });
    await confirm();
    expect(sentNames(backend)).toHaveLength(2);
  });

  it('a refusal by the server shows its msg and keeps the text', async () => {
    await changeName({ refuse: '姓名含有敏感词' });
    type('新名字');
    await confirm();
    expect(toasts()).toEqual(['姓名含有敏感词']);
    expect(screen.getByTestId('changeName.field').props.value).toBe('新名字');
    expect(screen.queryByTestId('changeName.success')).toBeNull();
  });

  it('"更换成功" closes itself after 2 s; the settings refresh runs 1 s after the tap', async () => {
    const { backend } = await changeName();
    type('新名字');
    await confirm();
    expect(screen.getByTestId('changeName.success')).toHaveTextContent('更换成功');
    expect(overlays.entries.at(-1)).toMatchObject({ dismissible: false, barrierOpacity: 0 });
    await tick(999);
    expect(backend.sent('GET /user/selectUserInfo')).toHaveLength(0);
    await tick(1);
    expect(backend.sent('GET /user/selectUserInfo')).toHaveLength(1);
    await tick(999);
    expect(screen.getByTestId('changeName.success')).toBeTruthy();
    await tick(1);
    await tick();
    expect(screen.queryByTestId('changeName.success')).toBeNull();
  });

  it('the refresh runs 1 s after the tap even when the name is refused locally', async () => {
    const { backend } = await changeName();
    type('');
    await confirm();
    await tick(1000);
    expect(backend.sent('GET /user/selectUserInfo')).toHaveLength(1);
  });

  it('a tap outside the controls refreshes the settings', async () => {
    const { backend } = await changeName();
    await act(async () => {
      fireEvent(screen.getByTestId('changeName.outside'), 'responderRelease', {});
    });
    await tick();
    expect(backend.sent('GET /user/selectUserInfo')).toHaveLength(1);
  });

  it('the clear icon shows only while there is text, and empties the field', async () => {
    await changeName();
    fireEvent.press(screen.getByTestId('changeName.clear'));
    expect(screen.getByTestId('changeName.field').props.value).toBe('');
    expect(screen.queryByTestId('changeName.clear')).toBeNull();
    type('a');
    expect(screen.getByTestId('changeName.clear')).toBeTruthy();
    expect(screen.getByTestId('changeName.note')).toHaveTextContent('*限2-32个字符，一个汉子为2个字符');
  });

  it('without the settings screen beneath, the name is still changed and no refresh runs', async () => {
    const { backend, controller } = await changeName({ withSettings: false });
    expect(controller.settings).toBeUndefined();
    expect(registry.peek(CommonSettingsController)).toBeUndefined();
    type('新名字');
    await confirm();
    await tick(2000);
    expect(sentNames(backend)).toEqual([{ nickName: '新名字' }]);
    expect(backend.sent('GET /user/selectUserInfo')).toHaveLength(0);
  });
});
