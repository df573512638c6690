/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import ZoomViewer from 'react-native-image-zoom-viewer';

import { PNG_1X1 } from '../../../test/api';
import { type RunningBackend, startBackend } from '../../../test/backend';
import { fakePlatform, type FakePlatform } from '../../../test/fakes';
import { step } from '../../../test/harness';
import { FakeHomeBackend } from '../../../test/homeRig';
import { liftEntryJson } from '../../../test/liftFixtures';
import { closeScreensAfterEach, signedInOnBackend, signedInOnFake, tokenFor } from '../../../test/infoRig';
import { registry } from '../../core/registry';
import type { JsonObject } from '../../json/codec';
import { ElevatorDetail } from '../../model/elevatorDetail';
import { overlays } from '../../overlays/overlays';
import type { PickedImage } from '../../platform/imagePicker/types';
import type { PermissionStatus } from '../../platform/permissions/types';
import { nav } from '../../routes/navigation';
import { TOO_MANY_PHOTOS, SubmitFeedbackController } from './SubmitFeedbackController';

closeScreensAfterEach();

const lift1 = new ElevatorDetail({ liftID: 1, deviceName: '阳光花园1号楼1号梯', deviceId: '860123450000001' });
const picked = (...names: string[]): PickedImage[] =>
  names.map((n) => ({ uri: `file:///${n}.jpg`, width: 1, height: 1 }));

function feedbackBackend(): FakeHomeBackend {
  const backend = new FakeHomeBackend();
  backend.on('GET /user/problemFeedback', () => ({ code: 200, data: [] }));
  backend.on('GET /takeLift/scanCode', (r) => {
    const deviceId = new URLSearchParams(r.path.split('?')[1]).get('deviceId') ?? '';
    const entry = liftEntryJson();
    Object.assign(entry.currentLiftInfo as JsonObject, {
      deviceId,
      deviceName: deviceId === '' ? '' : `梯${deviceId}`,
      liftID: 5,
    });
    return { code: 200, data: entry };
  });
  backend.on('POST /user/submitFeedback', () => ({ code: 200, data: { id: 31, type: '1' } }));
  backend.on('POST /user/uploadPic', () => ({ code: 200, data: 'http://h/uploads/x.png' }));
  return backend;
}

async function openForm(backend = feedbackBackend(), platform: FakePlatform = fakePlatform()) {
  const app = await signedInOnFake(backend, platform);
  await step(() => void nav.to('/myhome'));
  await step(() => void nav.to('/feed-back'));
  await step(() => void nav.to('/submit-feedback'));
  // The grid gets its add-photo tile after the first frame.
  await waitFor(() => expect(screen.getByTestId('submitFeedback.add')).toBeTruthy());
  return { ...app, controller: registry.find(SubmitFeedbackController) };
}

async function chooseLift(lift = lift1) {
  await step(() => fireEvent.press(screen.getByTestId('submitFeedback.chooseLift')));
  await step(() => nav.backWith('/select-elevator', lift));
  await act(async () => {});
}

const submitDisabled = () => screen.getByTestId('submitFeedback.submit').props.accessibilityState.disabled as boolean;
const tiles = () =>
  screen
    .queryAllByTestId(/^submitFeedback\.(photo\.\d|add)$/)
    .map((t) => (t.props.testID === 'submitFeedback.add' ? '+' : 'p'));
const toasts = () => overlays.notices.filter((n) => n.kind === 'toast').map((n) => n.message);

describe('the form', () => {
  it('keeps 提交 grey without a lift or without text, and takes no 201st character', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
    expect(submitDisabled()).toBe(true);
    await chooseLift();
    expect(screen.getByTestId('submitFeedback.liftName')).toHaveTextContent('梯860123450000001');
    expect(submitDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '');
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '坏'.repeat(201));
    expect(screen.getByTestId('submitFeedback.contentCount')).toHaveTextContent('200/200');
    expect(screen.getByTestId('submitFeedback.content').props.value).toHaveLength(200);
    expect(screen.getByTestId('submitFeedback.content').props.maxLength).toBe(200);
  });

  it('looks up each key=value piece of a scanned code, and shows a nameless lift by its device id', async () => {
    const { backend } = await openForm();
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.scan')));
    await step(() => nav.backWith('/qr-scan', 'imei=123&x=9&plain&a=b=c'));
    await act(async () => {});
    expect(backend.sent('GET /takeLift/scanCode').map((r) => r.path.split('=')[1])).toEqual(['123', '9', 'b']);
    backend.on('GET /takeLift/scanCode', () => {
      const entry = liftEntryJson();
      Object.assign(entry.currentLiftInfo as JsonObject, { deviceName: '', deviceId: '860123450000006' });
      return { code: 200, data: entry };
    });
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.scan')));
    await step(() => nav.backWith('/qr-scan', 'imei=860123450000006'));
    await act(async () => {});
    expect(screen.getByTestId('submitFeedback.liftName')).toHaveTextContent('860123450000006');
  });

  it('hands the picker no argument first, then the chosen device id, and keeps the lift when it closes empty', async () => {
    const { controller } = await openForm();
    const to = jest.spyOn(nav, 'to');
    await chooseLift();
    expect(to.mock.calls.at(-1)).toEqual(['/select-elevator']);
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.lift')));
    expect(to.mock.calls.at(-1)).toEqual(['/select-elevator', '860123450000001']);
    await step(() => nav.back());
    expect([controller.liftSelected, controller.liftID]).toEqual([1, '5']);
    to.mockRestore();
  });
});

describe('photos', () => {
  async function withLibrary(...batches: PickedImage[][]) {
    const platform = fakePlatform();
    platform.permissions.statuses.set('photos', 'granted');
    const queue = [...batches];
    platform.imagePicker.pickFromLibrary = async () => queue.shift() ?? [];
    const app = await openForm(feedbackBackend(), platform);
    const pick = async () => {
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.add')));
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.sheet.library')));
      await act(async () => {});
    };
    return { ...app, pick };
  }

  it('refuses a pick that would make 5 photos, and at 4 the add tile goes', async () => {
    const { pick, controller } = await withLibrary(picked('a', 'b', 'c'), picked('d', 'e'), picked('d'));
    await pick();
    expect(tiles()).toEqual(['p', 'p', 'p', '+']);
    expect(controller.photos).toEqual(['file:///c.jpg', 'file:///b.jpg', 'file:///a.jpg']);
    await pick();
    expect(toasts()).toEqual([TOO_MANY_PHOTOS]);
    expect(tiles()).toEqual(['p', 'p', 'p', '+']);
    await pick();
    expect(tiles()).toEqual(['p', 'p', 'p', 'p']);
    expect(screen.getByTestId('submitFeedback.photoCount')).toHaveTextContent('4/4');
    expect(screen.getByLabelText('图片 1/4')).toBeTruthy();
  });

  it('brings the add tile back at the end when one of four photos is deleted', async () => {
    const { pick, controller } = await withLibrary(picked('a', 'b', 'c', 'd'));
    await pick();
    expect(tiles()).toEqual(['p', 'p', 'p', 'p']);
    fireEvent.press(screen.getByTestId('submitFeedback.photo.1.delete'));
    expect(tiles()).toEqual(['p', 'p', 'p', '+']);
    expect(controller.photos).toEqual(['file:///d.jpg', 'file:///b.jpg', 'file:///a.jpg']);
    expect(screen.getByTestId('submitFeedback.photoCount')).toHaveTextContent('3/4');
  });

  it('previews the photos without the add tile, which comes back 200 ms after the viewer closes', async () => {
    const { pick } = await withLibrary(picked('a', 'b'));
    await pick();
    jest.useFakeTimers();
    try {
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.photo.1')));
      expect(screen.getByTestId('imageViewer.counter')).toHaveTextContent('2/2');
      expect(tiles()).toEqual(['p', 'p']);
      act(() => fireEvent(screen.UNSAFE_getByType(ZoomViewer), 'click'));
      act(() => jest.advanceTimersByTime(199));
      expect(tiles()).toEqual(['p', 'p']);
      act(() => jest.advanceTimersByTime(1));
      expect(tiles()).toEqual(['p', 'p', '+']);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, 'android' | 'ios', 'camera' | 'library', boolean, PermissionStatus, 'picker' | 'dialog' | 'none']>([
    ['Android, first time, camera granted', 'android', 'camera', false, 'granted', 'picker'],
    ['Android, first time, camera refused', 'android', 'camera', false, 'denied', 'dialog'],
    ['Android, asked before, camera restricted', 'android', 'camera', true, 'blocked' as PermissionStatus, 'none'],
    ['Android, asked before, library refused for good', 'android', 'library', true, 'permanentlyDenied', 'dialog'],
    ['iOS, library limited', 'ios', 'library', false, 'limited', 'picker'],
    ['iOS, camera denied', 'ios', 'camera', false, 'denied', 'dialog'],
  ])('%s', async (_case, osName, source, askedBefore, status, outcome) => {
    const platform = fakePlatform();
    const kind = source === 'camera' ? 'camera' : 'photos';
    const flag = source === 'camera' ? 'hasRequestCamera' : 'hasRequestGallery';
    platform.permissions.os = osName;
    platform.permissions.statuses.set(kind, status);
    if (askedBefore) platform.keyValueStorage.entries.set(flag, 'true');
    const opened: string[] = [];
    platform.imagePicker.takePhoto = async () => (opened.push('camera'), picked('shot'));
    platform.imagePicker.pickFromLibrary = async () => (opened.push('library'), picked('lib'));
    const { store } = await openForm(feedbackBackend(), platform);
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.add')));
    await step(() => fireEvent.press(screen.getByTestId(`submitFeedback.sheet.${source}`)));
    await act(async () => {});
    expect(screen.queryByTestId('submitFeedback.sheet')).toBeNull();
    expect(opened).toEqual(outcome === 'picker' ? [source] : []);
    const dialog = screen.queryByTestId('permissionWard');
    expect(dialog !== null).toBe(outcome === 'dialog');
    if (dialog)
      expect(dialog).toHaveTextContent(new RegExp(`上传图片需要开启${source === 'camera' ? '相机' : '相册'}权限哦~`));
    if (osName === 'android') expect(store.readBool(flag)).toBe(true);
  });
});

describe('sending and leaving', () => {
  it('shows 已提交 after a report without photos and returns to the personal page 2 s later', async () => {
    jest.useFakeTimers();
    try {
      const { backend } = await openForm();
      await chooseLift();
      fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.submit')));
      await act(async () => {});
      expect(backend.sent('POST /user/submitFeedback').map((r) => r.body)).toEqual([
        { liftID: '5', content: '按钮坏了' },
      ]);
      expect(screen.queryByTestId('submitFeedback.loading')).toBeNull();
      expect(screen.getByTestId('submitFeedback.success')).toHaveTextContent('已提交');
      await act(async () => void jest.advanceTimersByTime(1999));
      expect(nav.stack.at(-1)).toBe('/submit-feedback');
      await act(async () => void jest.advanceTimersByTime(1));
      expect(nav.stack.at(-1)).toBe('/myhome');
      expect(screen.queryByTestId('submitFeedback.success')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the form when the server refuses the report', async () => {
    const backend = feedbackBackend();
    backend.on('POST /user/submitFeedback', () => ({ code: 500, msg: '请输入反馈内容' }));
    const { controller } = await openForm(backend);
    await chooseLift();
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.submit')));
    await act(async () => {});
    expect(overlays.entries).toEqual([]);
    expect(controller.content).toBe('按钮坏了');
    expect(nav.stack.at(-1)).toBe('/submit-feedback');
  });

  it('closes at once with only a lift chosen, and asks first with text', async () => {
    await openForm();
    await chooseLift();
    await step(() => fireEvent.press(screen.getAllByTestId('appbar.back').at(-1)!));
    expect(nav.stack.at(-1)).toBe('/feed-back');
    await step(() => void nav.to('/submit-feedback'));
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
    await step(() => fireEvent.press(screen.getAllByTestId('appbar.back').at(-1)!));
    expect(screen.getByTestId('submitFeedback.warn')).toHaveTextContent(/退出后内容将被丢弃.*确定退出吗？/);
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.warn.cancel')));
    expect(nav.stack.at(-1)).toBe('/submit-feedback');
    await step(() => fireEvent.press(screen.getAllByTestId('appbar.back').at(-1)!));
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.warn.action')));
    expect(nav.stack.at(-1)).toBe('/feed-back');
  });
});

describe('sending on the real back end', () => {
  let backend: RunningBackend;
  let dir: string;
  beforeAll(async () => {
    backend = await startBackend();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuesheng-feedback-'));
  });
  afterAll(async () => {
    fs.rmSync(dir, { recursive: true, force: true });
    await backend.close();
  });

  it('posts the report, uploads each photo with its ticket, shows 已提交 even when a photo is refused, and lists the good one', async () => {
    const good = path.join(dir, 'good.png');
    const bad = path.join(dir, 'bad.txt');
    fs.writeFileSync(good, PNG_1X1);
    fs.writeFileSync(bad, '不是图片');
    const platform = fakePlatform();
    platform.permissions.statuses.set('photos', 'granted');
    // Newest first: the refused file is the last in the list, so its upload is the one awaited.
    platform.imagePicker.pickFromLibrary = async () => [
      { uri: bad, width: 1, height: 1 },
      { uri: good, width: 1, height: 1 },
    ];
    await signedInOnBackend(backend, await tokenFor(backend, '13800138000'), platform);
    await step(() => void nav.to('/feed-back'));
    await step(() => void nav.to('/submit-feedback'));
    await chooseLift();
    await waitFor(() => expect(screen.getByTestId('submitFeedback.liftName')).toHaveTextContent('阳光花园1号楼1号梯'));
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '三楼按钮没有反应');
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.add')));
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.sheet.library')));
    await waitFor(() => expect(tiles()).toEqual(['p', 'p', '+']));
    expect(registry.find(SubmitFeedbackController).photos).toEqual([good, bad]);
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.submit')));
    await waitFor(() => expect(screen.getByTestId('submitFeedback.success')).toHaveTextContent('已提交'));
    await step(() => nav.back());
    await step(() => nav.back());
    await step(() => void nav.to('/feed-back'));
    await waitFor(() =>
      expect(screen.getByTestId('feedBack.item.0.content')).toHaveTextContent('三楼按钮没有反应[图片]'),
    );
    await step(() => fireEvent.press(screen.getByTestId('feedBack.item.0')));
    expect(screen.getAllByLabelText(/^反馈图片 \d\/1$/)).toHaveLength(1);
  });
});
