import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ariaTicks } from '../../../test/ariaChecked';
import { FakeHomeBackend } from '../../../test/homeRig';
import { openRoute, settleUi, startSignedIn } from '../../../test/screenRig';
import type { JsonObject } from '../../json/codec';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import { slowAnswers } from '../../../test/slowAnswers';

const family = (id: number, familyName: string, avatars: string[] = []): JsonObject => ({
  id,
  familyName,
  avatars,
  liftCount: id + 1,
});

/** The family routes of the back end, with the families it lists and the answers it gives. */
function familyBackend(families: JsonObject[]) {
  const backend = new FakeHomeBackend();
  const state = { families, renameCode: 200, check: { code: 200, data: { companyList: [] } } as JsonObject };
  backend.on('GET /user/myFamily', () => ({ code: 200, data: state.families }));
  backend.on('POST /user/updateFamilyInfo', () => ({ code: state.renameCode as number, msg: '修改失败' }));
  backend.on('GET /user/checkCreateFamily', () => state.check as { code: number; msg?: string; data?: JsonObject });
  return { backend, state };
}

async function openFamilies(families: JsonObject[], slow: string[] = []) {
  jest.useFakeTimers();
  const rig = familyBackend(families);
  for (const route of slow) slowAnswers(rig.backend, route, 1000);
  await startSignedIn({ backend: rig.backend });
  await openRoute('/familyshare');
  return rig;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleUi();
};
const renames = (backend: FakeHomeBackend) => backend.sent('POST /user/updateFamilyInfo').map((r) => r.body);

afterEach(() => {
  jest.useRealTimers();
});

describe('the family list', () => {
  it('shows the empty state, and the create and guest-share entries still work', async () => {
    await openFamilies([]);
    expect(screen.getByText('未创建或加入家庭')).toBeTruthy();
    await press('familyshare.guest');
    expect(nav.stack).toEqual(['/home', '/familyshare', '/guest-share']);
  });

  it('draws one image per avatar and the lift count, and opens the family itself', async () => {
    await openFamilies([family(1, '幸福之家', ['a', 'b', 'c', 'd', 'e']), family(2, '张家')]);
    const avatars = (id: number) => screen.getByTestId(`familyshare.family.${id}.avatars`).children.length;
    expect([avatars(1), avatars(2)]).toEqual([5, 0]);
    expect(StyleSheet.flatten(screen.getByTestId('familyshare.family.1.avatars').props.style)).toMatchObject({
      width: 200,
      overflow: 'hidden',
    });
    expect(screen.getByTestId('familyshare.family.2')).toHaveTextContent(/共 3 台/);
    await press('familyshare.family.2.details');
    expect(nav.stack.at(-1)).toBe('/familysharedetail');
  });

  it('sends nothing for an unchanged name, sends an empty one, and lets several cards edit at once', async () => {
    const { backend } = await openFamilies([family(1, '幸福之家'), family(2, '张家')]);
    await press('familyshare.family.1.edit');
    await press('familyshare.family.2.edit');
    expect(screen.getByTestId('familyshare.family.1.nameInput').props.value).toBe('幸福之家');
    expect(screen.getByTestId('familyshare.family.2.nameInput').props.value).toBe('张家');
    await press('familyshare.family.1.confirm');
    expect(renames(backend)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('familyshare.family.2.nameInput'), '');
    await press('familyshare.family.2.confirm');
    expect(renames(backend)).toEqual([{ id: 2, familyName: '' }]);
    expect(screen.getByTestId('familyshare.family.2.name').props.children).toBe('');
  });

  it('keeps the old name after a refused rename and shows the unsaved text when edited again', async () => {
    const { backend, state } = await openFamilies([family(1, '幸福之家')]);
    state.renameCode = 500;
    await press('familyshare.family.1.edit');
    fireEvent.changeText(screen.getByTestId('familyshare.family.1.nameInput'), '新家');
    await press('familyshare.family.1.confirm');
    expect(renames(backend)).toEqual([{ id: 1, familyName: '新家' }]);
    expect(screen.getByTestId('familyshare.family.1.name').props.children).toBe('幸福之家');
    await press('familyshare.family.1.edit');
    expect(screen.getByTestId('familyshare.family.1.nameInput').props.value).toBe('新家');
  });
});

describe('a rename on its way', () => {
  it.each([
    ['accepted', 200, '新家'],
    ['refused', 500, '幸福之家'],
  ])('a double tap on the confirm sends one request, busy until it is %s', async (_case, code, shown) => {
    const { backend, state } = await openFamilies(
      [family(1, '幸福之家'), family(2, '张家')],
      ['POST /user/updateFamilyInfo'],
    );
    state.renameCode = code;
    await press('familyshare.family.1.edit');
    await press('familyshare.family.2.edit');
    fireEvent.changeText(screen.getByTestId('familyshare.family.1.nameInput'), '新家');
    await act(async () => {
      fireEvent.press(screen.getByTestId('familyshare.family.1.confirm'));
      fireEvent.press(screen.getByTestId('familyshare.family.1.confirm'));
    });
    const confirm = screen.getByTestId('familyshare.family.1.confirm');
    expect(confirm.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('familyshare.family.1.confirm.busy')).toBeTruthy();
    // The other card's confirm is its own: not busy, and it still answers.
    expect(screen.getByTestId('familyshare.family.2.confirm').props.accessibilityState).toMatchObject({ busy: false });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await settleUi();
    expect(renames(backend)).toEqual([{ id: 1, familyName: '新家' }]);
    expect(screen.getByTestId('familyshare.family.1.name').props.children).toBe(shown);
    expect(screen.getByTestId('familyshare.family.1.edit').props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('starting a creation', () => {
  it.each([
    [
      'a refusal',
      { code: 500, msg: '不可创建' },
      '暂无法创建',
      '您当前没有可用设备，请先添加设备，或等待其他户主邀请您加入',
    ],
    [
      'an empty company list',
      { code: 200, data: { companyList: [] } },
      '暂无权限',
      '请联系物业为您开通乘梯权限，或等待业主将您加入家庭共享',
    ],
  ])('answers %s with its dialog', async (_case, answer, title, text) => {
    const { state } = await openFamilies([]);
    state.check = answer;
    await press('familyshare.create');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(nav.current).toBe('/familyshare');
    expect(overlays.entries).toHaveLength(1);
  });

  it('opens the create screen with the companies, the first chosen, and the button grey until a name is typed', async () => {
    const { state, backend } = await openFamilies([]);
    state.check = {
      code: 200,
      data: {
        companyList: [
          { id: 7, companyName: '阳光物业' },
          { id: 9, companyName: '和美物业' },
        ],
      },
    };
    await press('familyshare.create');
    expect(nav.stack.at(-1)).toBe('/createfamily');
    expect(screen.getByTestId('createfamily.company.0').props.accessibilityState.selected).toBe(true);
    const companies = () => ariaTicks('createfamily.company.0', 'createfamily.company.1');
    expect(companies()).toEqual([true, false]);
    const submit = () => screen.getByTestId('createfamily.submit');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('createfamily.name'), '  ');
    expect(submit().props.accessibilityState.disabled).toBe(false);

    // A refusal shows the server's message and keeps the screen with its input.
    backend.on('POST /user/createFamily', () => ({ code: 500, msg: '您在该物业下无法创建家庭' }));
    await press('createfamily.submit');
    expect(screen.getByText('您在该物业下无法创建家庭')).toBeTruthy();
    await act(async () => overlays.closeTopmost());
    expect(screen.getByTestId('createfamily.name').props.value).toBe('  ');

    // Success: the blanks are sent under the chosen company, the list beneath reloads, the screen closes.
    backend.on('POST /user/createFamily', () => ({ code: 200, data: null }));
    state.families = [family(3, '  ')];
    await press('createfamily.company.1');
    expect(companies()).toEqual([false, true]);
    await press('createfamily.submit');
    expect(backend.sent('POST /user/createFamily').at(-1)?.body).toEqual({ companyId: 9, familyName: '  ' });
    expect(nav.stack).toEqual(['/home', '/familyshare']);
    expect(screen.getByTestId('familyshare.family.3')).toBeTruthy();
  });

  const COMPANIES = { code: 200, data: { companyList: [{ id: 7, companyName: '阳光物业' }] } };
  const tapTwice = async (testID: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      fireEvent.press(screen.getByTestId(testID));
    });
  };
  const busy = (testID: string) =>
    screen.getByTestId(testID, { includeHiddenElements: true }).props.accessibilityState?.busy;

  it.each<[string, JsonObject, string[], number]>([
    ['the create screen', COMPANIES, ['/home', '/familyshare', '/createfamily'], 0],
    ['the refusal', { code: 500, msg: '不可创建' }, ['/home', '/familyshare'], 1],
  ])('"创建家庭" tapped twice sends one check and opens %s once', async (_case, answer, stack, dialogs) => {
    const { state, backend } = await openFamilies([], ['GET /user/checkCreateFamily']);
    state.check = answer;
    await tapTwice('familyshare.create');
    expect(busy('familyshare.create')).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await settleUi();
    expect(backend.sent('GET /user/checkCreateFamily')).toHaveLength(1);
    expect([nav.stack, overlays.entries.length]).toEqual([stack, dialogs]);
    expect(busy('familyshare.create')).toBe(true);
    // Held until the outcome is gone again, then a new check may go.
    if (dialogs > 0) await act(async () => overlays.closeTopmost());
    else await act(async () => nav.back());
    await settleUi();
    expect(busy('familyshare.create')).toBe(false);
    await press('familyshare.create');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(backend.sent('GET /user/checkCreateFamily')).toHaveLength(2);
  });

  it('"立即创建" tapped twice creates one family and stays busy until the screen has closed', async () => {
    const { state, backend } = await openFamilies([], ['POST /user/createFamily']);
    state.check = COMPANIES;
    backend.on('POST /user/createFamily', () => ({ code: 200, data: null }));
    await press('familyshare.create');
    fireEvent.changeText(screen.getByTestId('createfamily.name'), '幸福之家');
    await tapTwice('createfamily.submit');
    expect(busy('createfamily.submit')).toBe(true);
    expect(screen.getByTestId('createfamily.submit.busy')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await settleUi();
    expect(backend.sent('POST /user/createFamily')).toHaveLength(1);
    expect(nav.stack).toEqual(['/home', '/familyshare']);
  });
});
