import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountBackend, open, startAccount, STORED_USER } from '../../../test/accountRig';
import { fakePlatform } from '../../../test/fakes';
import { images } from '../../assets/images';
import { registry } from '../../core/registry';
import { overlays } from '../../overlays/overlays';
import type { PickedImage } from '../../platform/imagePicker/types';
import type { PermissionStatus } from '../../platform/permissions/types';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import { CommonSettingsController } from './CommonSettingsController';

const NEW_USER = { phone: '13800000001', name: '王小明', userToken: '', avatar: 'http://img/new.png', isLogout: 0 };

interface SettingsOptions {
  picked?: PickedImage[];
  uploadCode?: number;
  updateCode?: number;
  camera?: PermissionStatus;
  /** The stored user's avatar address; none stored at all for null. */
  storedAvatar?: string | null;
}

async function settings(options: SettingsOptions = {}) {
  const backend = accountBackend();
  backend.on('POST /user/uploadPic', () => ({
    code: options.uploadCode ?? 200,
    msg: '上传失败',
    data: 'http://img/new.png',
  }));
  backend.on('POST /user/updateUserInfo', () => ({ code: options.updateCode ?? 200, msg: '头像修改成功', data: null }));
  backend.on('GET /user/selectUserInfo', () => ({ code: 200, data: NEW_USER }));
  const platform = fakePlatform();
  platform.permissions.statuses.set('camera', options.camera ?? 'granted');
  platform.permissions.statuses.set('photos', 'granted');
  const pick = jest.fn(async () => options.picked ?? [{ uri: 'file:///photo.jpg', width: 10, height: 10 }]);
  platform.imagePicker = { takePhoto: pick, pickFromLibrary: pick };
  const app = await startAccount({
    backend,
    platform,
    stored: {
      ...(options.storedAvatar === null
        ? {}
        : { [StoreKeys.userInfo]: { ...STORED_USER, avatarUrl: options.storedAvatar ?? STORED_USER.avatarUrl } }),
      [StoreKeys.hasRequestCamera]: true,
      [StoreKeys.hasRequestGallery]: true,
    },
  });
  await open('/common-settings');
  return { ...app, backend, pick, controller: registry.find(CommonSettingsController) };
}

const avatar = () => screen.getByTestId('commonSettings.avatar').props.source as unknown;
const toasts = () => overlays.notices.filter((n) => n.kind === 'toast').map((n) => n.message);

/** Taps the avatar row and a source, then waits until `done` holds and the answers have settled. */
async function chooseFromSheet(entry: 'camera' | 'gallery', done: () => void) {
  await act(async () => fireEvent.press(screen.getByTestId('commonSettings.avatarRow')));
  await act(async () => fireEvent.press(screen.getByTestId(`commonSettings.sheet.${entry}`)));
  await waitFor(done);
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

describe('account settings', () => {
  it('shows the stored user, the name cut to one line', async () => {
    await settings();
    expect(screen.getByTestId('commonSettings.name')).toHaveTextContent('王小明');
    expect(screen.getByTestId('commonSettings.name').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('commonSettings.phone')).toHaveTextContent('13800000001');
    expect(avatar()).toEqual({ uri: STORED_USER.avatarUrl });
  });

  it.each<[string, string | null, unknown]>([
    ['an empty avatar address', '', images.default_avatar],
    ['no stored user', null, images.default_avatar],
    ['an avatar address', 'http://img/old.png', { uri: 'http://img/old.png' }],
  ])('shows for %s the right avatar', async (_case, storedAvatar, source) => {
    await settings({ storedAvatar });
    expect(avatar()).toEqual(source);
  });

  it.each(['camera', 'gallery'] as const)(
    "a picture from the %s: upload, avatar update, the server's toast, then the refreshed avatar",
    async (entry) => {
      const { backend, store } = await settings();
      await chooseFromSheet(entry, () => expect(toasts()).toEqual(['头像修改成功']));
      expect(backend.sent('POST /user/uploadPic')).toHaveLength(1);
      expect(backend.sent('POST /user/updateUserInfo').map((r) => r.body)).toEqual([
        { avatarUrl: 'http://img/new.png' },
      ]);
      expect(toasts()).toEqual(['头像修改成功']);
      expect(avatar()).toEqual({ uri: 'http://img/new.png' });
      expect(store.read(StoreKeys.userInfo)).toEqual({ ...STORED_USER, avatarUrl: 'http://img/new.png', userId: '' });
    },
  );

  it('the library is asked for full metadata when the permission is granted', async () => {
    const { pick } = await settings();
    await chooseFromSheet('gallery', () => expect(pick).toHaveBeenCalledWith({ multiple: false, fullMetadata: true }));
  });

  it('cancelling the picker sends nothing', async () => {
    const { backend, pick } = await settings({ picked: [] });
    await chooseFromSheet('camera', () => expect(pick).toHaveBeenCalled());
    expect(backend.sent('POST /user/uploadPic')).toEqual([]);
  });

  it.each([
    ['a refused upload', { uploadCode: 500 }, 0],
    ['a refused update', { updateCode: 500 }, 1],
  ])('%s leaves the old avatar and shows nothing', async (_case, codes, updates) => {
    const { backend } = await settings(codes);
    await chooseFromSheet('camera', () => {
      expect(backend.sent('POST /user/uploadPic')).toHaveLength(1);
      expect(backend.sent('POST /user/updateUserInfo')).toHaveLength(updates);
    });
    expect(backend.sent('GET /user/selectUserInfo')).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(avatar()).toEqual({ uri: STORED_USER.avatarUrl });
  });

  it('a refused camera on Android shows the avatar guidance dialog', async () => {
    const { backend, pick } = await settings({ camera: 'permanentlyDenied' });
    await chooseFromSheet('camera', () => expect(screen.getByTestId('permissionWard')).toBeTruthy());
    expect(pick).not.toHaveBeenCalled();
    expect(backend.sent('POST /user/uploadPic')).toEqual([]);
    expect(screen.getByTestId('permissionWard')).toHaveTextContent(/请开启相机权限.*上传头像需要开启相机权限哦~/);
  });

  it.each([
    ['wifi', 1],
    ['mobile', 1],
    ['ethernet', 0],
    ['none', 0],
  ] as const)('getInfo on %s asks the server %s times', async (network, asked) => {
    const { backend, controller, platform } = await settings();
    platform.connectivity.value = network;
    await act(() => controller.getInfo());
    expect(backend.sent('GET /user/selectUserInfo')).toHaveLength(asked);
  });

  it('sign-out removes only the consent and the token, and lands on the welcome screen', async () => {
    const { store, backend } = await settings();
    const before = backend.requests.length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('commonSettings.logOut'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('commonSettings.logOutDialog.action'));
    });
    // The dialog answers on a timer once it has closed; the guard then moves to the welcome screen.
    await waitFor(() => expect(nav.stack).toEqual(['/welcome']));
    expect([store.has(StoreKeys.isAgree), store.has(StoreKeys.token)]).toEqual([false, false]);
    expect(store.read(StoreKeys.userInfo)).toEqual(STORED_USER);
    expect(store.read(StoreKeys.hasRequestCamera)).toBe(true);
    expect(backend.requests.slice(before).filter((r) => r.path.startsWith('/user/'))).toEqual([]);
  });

  it('the name row opens the change-name screen with the current name', async () => {
    await settings();
    const to = jest.spyOn(nav, 'to');
    await act(async () => fireEvent.press(screen.getByTestId('commonSettings.nameRow')));
    expect(to).toHaveBeenCalledWith('/change-name', '王小明');
  });
});
