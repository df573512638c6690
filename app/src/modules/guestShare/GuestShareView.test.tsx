import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../test/fakes';
import { FakeHomeBackend } from '../../../test/homeRig';
import { slowAnswers } from '../../../test/slowAnswers';
import { openRoute, settleUi, startSignedIn } from '../../../test/screenRig';
import { images } from '../../assets/images';
import { settings } from '../../config/settings';
import { logger } from '../../core/logger';
import type { JsonObject } from '../../json/codec';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';

const NAMELESS: JsonObject = {
  liftID: 3,
  elevatorID: 1003,
  deviceName: '',
  peopleNum: '0',
  deviceId: '860123450000003',
};
const NAMED: JsonObject = {
  liftID: 1,
  elevatorID: 1001,
  deviceName: '阳光花园1号楼1号梯',
  peopleNum: '12',
  deviceId: '860123450000001',
};

function shareBackend(token = 'ab&cd') {
  const backend = new FakeHomeBackend();
  backend.on('GET /user/selectUserInfo', () => ({
    code: 200,
    data: { phone: '13800138000', name: '王建国', userToken: '', avatar: '', isLogout: 0, userId: '42' },
  }));
  backend.on('GET /user/myElevators', () => ({ code: 200, data: [NAMED, NAMELESS] }));
  backend.on('POST /user/share', () => ({ code: 200, data: token }));
  return backend;
}

async function openGuestShare(platform = fakePlatform(), backend = shareBackend()) {
  jest.useFakeTimers();
  await startSignedIn({ platform, backend });
  await openRoute('/guest-share');
  return { platform, backend };
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settleUi();
};
const shareDisabled = () => screen.getByTestId('guestShare.share').props.accessibilityState.disabled as boolean;

async function pickLift(deviceId: string) {
  await press(screen.queryByTestId('guestShare.change') ? 'guestShare.change' : 'guestShare.choose');
  expect(nav.current).toBe('/select-elevator');
  await press(`selectElevator.lift.${deviceId}`);
  await press('selectElevator.confirm');
}

afterEach(() => {
  jest.useRealTimers();
});

describe('the guest share', () => {
  it('starts without a lift: "选择电梯", a grey share button, no "更换电梯"', async () => {
    const { backend } = await openGuestShare();
    expect(screen.getByTestId('guestShare.choose')).toHaveTextContent('选择电梯');
    expect(screen.queryByTestId('guestShare.change')).toBeNull();
    expect(shareDisabled()).toBe(true);
    await press('guestShare.share');
    expect(backend.sent('POST /user/share')).toEqual([]);
  });

  it('shows a nameless lift by its device id, keeps it through a restart, and keeps it when the picker is left', async () => {
    const { platform } = await openGuestShare();
    await pickLift('860123450000003');
    expect(nav.current).toBe('/guest-share');
    expect(screen.getByTestId('guestShare.lift')).toHaveTextContent('860123450000003');
    expect(shareDisabled()).toBe(false);

    // A new start on the same phone shows the stored lift; the picker opens with it marked.
    screen.unmount();
    const restarted = fakePlatform(platform.keyValueStorage, platform.secureStore);
    await openGuestShare(restarted);
    expect(screen.getByTestId('guestShare.lift')).toHaveTextContent('860123450000003');
    await press('guestShare.change');
    expect(screen.getByTestId('selectElevator.check.860123450000003')).toBeTruthy();
    await press('appbar.back');
    expect(screen.getByTestId('guestShare.lift')).toHaveTextContent('860123450000003');
  });

  it('sends the card with a path built by plain concatenation, the token’s "&" unescaped', async () => {
    const { platform, backend } = await openGuestShare();
    await pickLift('860123450000001');
    platform.connectivity.value = 'mobile';
    await press('guestShare.share');
    expect(backend.sent('POST /user/share').map((r) => r.body)).toEqual([{}]);
    expect(platform.weChat.shares).toEqual([
      {
        userName: settings.miniProgramId,
        miniProgramType: 'release',
        path: '/subPackages/pages/index?token=ab&cd&deviceId=860123450000001&userID=42',
        title: '分享电梯',
        description: '悦升业主端分享访问权限',
        thumbImage: images.sharepng,
        withShareTicket: false,
        webpageUrl: settings.miniProgramWebPageUrl,
      },
    ]);
    // Every tap asks for a token of its own.
    await press('guestShare.share');
    expect(backend.sent('POST /user/share')).toHaveLength(2);
  });

  it.each([
    ['Ethernet', 'ethernet', true, '当前网络不可用!', 0],
    ['a VPN only', 'vpn', true, '当前网络不可用!', 0],
    ['no WeChat', 'wifi', false, '未安装微信客户端哟!', 1],
  ] as const)('stops with a toast on %s', async (_case, network, installed, toast, requests) => {
    const { platform, backend } = await openGuestShare();
    await pickLift('860123450000001');
    platform.connectivity.value = network;
    platform.weChat.installed = installed;
    await press('guestShare.share');
    expect(overlays.notices.map((n) => [n.kind, n.message])).toEqual([['toast', toast]]);
    expect(backend.sent('POST /user/share')).toHaveLength(requests);
    expect(platform.weChat.shares).toEqual([]);
  });

  it('sends an empty user id when the stored user record has none, and nothing after a refused token', async () => {
    const backend = shareBackend();
    backend.on('GET /user/selectUserInfo', () => ({ code: 500, msg: '' }));
    const platform = fakePlatform();
    platform.keyValueStorage.entries.set(
      'userInfo',
      JSON.stringify({ nickName: '王建国', phoneNumber: '13800138000', avatarUrl: '' }),
    );
    await openGuestShare(platform, backend);
    await pickLift('860123450000001');
    await press('guestShare.share');
    expect(platform.weChat.shares.map((s) => s.path)).toEqual([
      '/subPackages/pages/index?token=ab&cd&deviceId=860123450000001&userID=',
    ]);
    backend.on('POST /user/share', () => ({ code: 500, msg: '您暂无可分享的电梯' }));
    await press('guestShare.share');
    expect(platform.weChat.shares).toHaveLength(1);
    expect(overlays.notices).toEqual([]);
  });

  it('ends quietly when the card cannot be sent, logs it, and shares again on the next tap', async () => {
    const { platform, backend } = await openGuestShare();
    await pickLift('860123450000001');
    const warnings = jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
    const failure = new Error('the share picture cannot be read');
    jest.spyOn(platform.weChat, 'shareMiniProgram').mockRejectedValueOnce(failure);
    try {
      await press('guestShare.share');
      expect(overlays.notices).toEqual([]);
      expect(warnings.mock.calls).toEqual([['访客分享的卡片未能发出', failure]]);
      expect(shareDisabled()).toBe(false);
      await press('guestShare.share');
      expect(backend.sent('POST /user/share')).toHaveLength(2);
      expect(platform.weChat.shares).toHaveLength(1);
    } finally {
      warnings.mockRestore();
    }
  });

  it('two taps on "分享" in one task ask for one token and send one card; busy until the card is out', async () => {
    const backend = shareBackend();
    slowAnswers(backend, 'POST /user/share', 1000);
    const { platform } = await openGuestShare(fakePlatform(), backend);
    await pickLift('860123450000001');
    const share = () => screen.getByTestId('guestShare.share');
    await act(async () => {
      fireEvent.press(share());
      fireEvent.press(share());
    });
    expect(share().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await settleUi();
    expect([backend.sent('POST /user/share').length, platform.weChat.shares.length]).toEqual([1, 1]);
    expect(share().props.accessibilityState).toMatchObject({ busy: false });
  });
});
