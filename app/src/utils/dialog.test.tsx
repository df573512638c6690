import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registry } from '../core/registry';
import { OverlayHost } from '../overlays/OverlayHost';
import { overlays } from '../overlays/overlays';
import { DiallerKey } from '../platform/dialler/types';
import { PermissionsKey } from '../platform/permissions/types';
import { FakeDialler, FakePermissions } from '../../test/fakes';
import { DialogUtil } from './dialog';

function setup() {
  registry.reset();
  overlays.reset();
  const dialler = new FakeDialler();
  const permissions = new FakePermissions();
  registry.put(DiallerKey, dialler);
  registry.put(PermissionsKey, permissions);
  render(<OverlayHost />);
  return { dialler, permissions };
}

describe('the permission dialog', () => {
  it.each([
    ['camera', '1', '请开启相机权限', '上传头像需要开启相机权限哦~', '请进入设置，开启相机权限'],
    ['camera', '2', '请开启相机权限', '上传图片需要开启相机权限哦~', '请进入设置，开启相机权限'],
    ['gallery', '1', '请开启相册权限', '上传头像需要开启相册权限哦~', '请进入设置，开启相册权限'],
    ['gallery', '2', '请开启相册权限', '上传图片需要开启相册权限哦~', '请进入设置，开启相册权限'],
    ['microphone', '2', '请开启相册权限', '上传图片需要开启相册权限哦~', '请进入设置，开启相册权限'],
  ])('kind %s, purpose %s shows %s / %s / %s', (kind, purpose, title, message, hint) => {
    setup();
    act(() => DialogUtil.permissionWardDialog(kind, purpose));
    for (const text of [title, message, hint, '关闭', '设置']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('does not open over another dialog, and a tap outside does not close it', () => {
    setup();
    act(() => void overlays.showDialog(() => <Text>other</Text>));
    act(() => DialogUtil.permissionWardDialog('camera', '1'));
    expect(screen.queryByText('请开启相机权限')).toBeNull();
    act(() => void overlays.closeTopmost());
    act(() => DialogUtil.permissionWardDialog('camera', '1'));
    act(() => DialogUtil.permissionWardDialog('gallery', '1'));
    expect(overlays.entries).toHaveLength(1);
    fireEvent.press(screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`));
    expect(screen.getByText('请开启相机权限')).toBeTruthy();
  });

  it('"设置" opens the app settings and closes; "关闭" only closes', async () => {
    const { permissions } = setup();
    act(() => DialogUtil.permissionWardDialog('camera', '2'));
    fireEvent.press(screen.getByText('关闭'));
    expect(overlays.isDialogOpen).toBe(false);
    expect(permissions.settingsOpened).toBe(0);
    act(() => DialogUtil.permissionWardDialog('camera', '2'));
    await act(async () => fireEvent.press(screen.getByText('设置')));
    expect(permissions.settingsOpened).toBe(1);
    expect(overlays.isDialogOpen).toBe(false);
  });
});

describe('the call sheet', () => {
  it('dials the number through the dialler and closes', async () => {
    const { dialler } = setup();
    act(() => DialogUtil.showCallPhoneDialog('400-800-1234'));
    expect(screen.getByText('400-800-1234')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('callSheet.call')));
    expect(dialler.opened).toEqual(['tel:400-800-1234']);
    expect(overlays.isDialogOpen).toBe(false);
  });

  it('closes and says so in a toast where the phone cannot dial', async () => {
    const { dialler } = setup();
    dialler.canDial = false;
    act(() => DialogUtil.showCallPhoneDialog('110'));
    await act(async () => fireEvent.press(screen.getByText('呼叫')));
    expect(overlays.isDialogOpen).toBe(false);
    expect(dialler.opened).toEqual([]);
    expect(screen.getByText('无法调用打电话功能')).toBeTruthy();
  });

  it('"取消" closes without dialling', () => {
    const { dialler } = setup();
    act(() => DialogUtil.showCallPhoneDialog('110'));
    fireEvent.press(screen.getByText('取消'));
    expect(overlays.isDialogOpen).toBe(false);
    expect(dialler.opened).toEqual([]);
  });
});
