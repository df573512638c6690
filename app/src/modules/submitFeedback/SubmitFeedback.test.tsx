/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import ZoomViewer from 'react-native-image-zoom-viewer';

import { PNG_1X1 } from '../../../test/api';
import { type RunningBackend, startBackend } from '../../../test/backend';
import { fakePlatform, type FakePlatform } from '../../../test/fakes';
import { step } from '../../../test/harness';
import { HeldBackend, signedInOnHeld } from '../../../test/heldBackend';
import { liftEntryJson } from '../../../test/liftFixtures';
import { closeScreensAfterEach, signedInOnBackend, tokenFor } from '../../../test/infoRig';
import { registry } from '../../core/registry';
import type { JsonObject } from '../../json/codec';
import { ElevatorDetail } from '../../model/elevatorDetail';
import { overlays } from '../../overlays/overlays';
import type { PickedImage } from '../../platform/imagePicker/types';
import type { PermissionStatus } from '../../platform/permissions/types';
import { nav, navigationRef } from '../../routes/navigation';
import { SubmitFeedbackController, TOO_MANY_PHOTOS, uploadFailedText } from './SubmitFeedbackController';

closeScreensAfterEach();

const lift1 = new ElevatorDetail({ liftID: 1, deviceName: '阳光花园1号楼1号梯', deviceId: '860123450000001' });
const picked = (...names: string[]): PickedImage[] =>
  names.map((n) => ({ uri: `file:///${n}.jpg`, width: 1, height: 1 }));

/** Each lift's entry: named after its device id, lift id 10 + the id's last digit. */
function feedbackBackend(): HeldBackend {
  const backend = new HeldBackend();
  backend.on('GET /user/problemFeedback', () => ({ code: 200, data: [] }));
  backend.on('GET /takeLift/scanCode', (r) => {
    const deviceId = new URLSearchParams(r.path.split('?')[1]).get('deviceId') ?? '';
    const entry = liftEntryJson();
    Object.assign(entry.currentLiftInfo as JsonObject, {
      deviceId,
      deviceName: deviceId === '' ? '' : `梯${deviceId}`,
      liftID: 10 + Number(deviceId.slice(-1)),
    });
    return { code: 200, data: entry };
  });
  backend.on('POST /user/submitFeedback', () => ({ code: 200, data: { id: 31, type: '1' } }));
  backend.on('POST /user/uploadPic', () => ({ code: 200, data: 'http://h/uploads/x.png' }));
  return backend;
}

async function openForm(backend = feedbackBackend(), platform: FakePlatform = fakePlatform()) {
  const app = await signedInOnHeld(backend, platform);
  await step(() => void nav.to('/myhome'));
  await step(() => void nav.to('/feed-back'));
  await step(() => void nav.to('/submit-feedback'));
  // The grid gets its add-photo tile after the first frame.
  await waitFor(() => expect(screen.getByTestId('submitFeedback.add')).toBeTruthy());
  return { ...app, controller: registry.find(SubmitFeedbackController) };
}

async function chooseLift(lift = lift1) {
  const row = screen.queryByTestId('submitFeedback.chooseLift') ?? screen.getByTestId('submitFeedback.lift');
  await step(() => fireEvent.press(row));
  await step(() => nav.backWith('/select-elevator', lift));
  await act(async () => {});
}

const lift2 = new ElevatorDetail({ liftID: 2, deviceName: '二号梯', deviceId: '860123450000002' });

/** Writes the report and taps 提交; answers the reports the server got. */
async function writeAndSubmit(backend: HeldBackend) {
  fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
  await step(() => fireEvent.press(screen.getByTestId('submitFeedback.submit')));
  await act(async () => {});
  return backend.sent('POST /user/submitFeedback').map((r) => r.body);
}

const submitDisabled = () => screen.getByTestId('submitFeedback.submit').props.accessibilityState.disabled as boolean;
const tiles = () =>
  screen
    .queryAllByTestId(/^submitFeedback\.(photo\.\d|add)$/)
    .map((t) => (t.props.testID === 'submitFeedback.add' ? '+' : 'p'));
const toasts = () => overlays.notices.filter((n) => n.kind === 'toast').map((n) => n.message);

describe('the form', () => {
  it('keeps 提交 grey without a lift or without text', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
    expect(submitDisabled()).toBe(true);
    await chooseLift();
    expect(screen.getByTestId('submitFeedback.liftName')).toHaveTextContent('梯860123450000001');
    expect(submitDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '');
    expect(submitDisabled()).toBe(true);
  });

  it.each<[string, string, number]>([
    ['201 Chinese characters', '坏'.repeat(201), 200],
    ['150 emoji', '😀'.repeat(150), 150],
    ['250 emoji', '😀'.repeat(250), 200],
    ['emoji and letters', `${'👍🏻'.repeat(90)}ab`, 182],
  ])('counts %s in code points, in the counter and in the limit', async (_case, typed, kept) => {
    await openForm();
    const field = () => screen.getByTestId('submitFeedback.content');
    fireEvent.changeText(field(), typed);
    expect(screen.getByTestId('submitFeedback.contentCount')).toHaveTextContent(`${kept}/200`);
    expect(Array.from(field().props.value as string)).toHaveLength(kept);
    // The field's own limit never refuses what the counter still allows.
    expect(field().props.maxLength).toBeGreaterThanOrEqual('😀'.repeat(200).length);
  });

  it.each<[string, 'refused' | 'offline' | 'unreadable', 'picker' | 'scan']>([
    ['refused', 'refused', 'picker'],
    ['offline', 'offline', 'picker'],
    ['unreadable', 'unreadable', 'scan'],
  ])('keeps the lift shown and the lift id sent together when a lookup is %s (%s)', async (_case, failure, way) => {
    const { backend } = await openForm();
    await chooseLift();
    const answer = backend.sent('GET /takeLift/scanCode').length;
    backend.on('GET /takeLift/scanCode', () =>
      failure === 'offline'
        ? 'offline'
        : failure === 'refused'
          ? { code: 500, msg: '设备不存在' }
          : { code: 200, data: { currentLiftInfo: { deviceName: 3 } } },
    );
    if (way === 'picker') await chooseLift(lift2);
    else {
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.scan')));
      await step(() => nav.backWith('/qr-scan', 'imei=860123450000002'));
      await act(async () => {});
    }
    expect(backend.sent('GET /takeLift/scanCode')).toHaveLength(answer + 1);
    expect(screen.getByTestId('submitFeedback.liftName')).toHaveTextContent('梯860123450000001');
    expect(await writeAndSubmit(backend)).toEqual([{ liftID: '11', content: '按钮坏了' }]);
  });

  it("sends the lift id of the server's entry for the lift chosen last, not the picker's record", async () => {
    const { backend } = await openForm();
    await chooseLift();
    await chooseLift(lift2);
    expect(screen.getByTestId('submitFeedback.liftName')).toHaveTextContent('梯860123450000002');
    expect(await writeAndSubmit(backend)).toEqual([{ liftID: '12', content: '按钮坏了' }]);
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
    expect([controller.liftSelected, controller.liftID]).toEqual([1, '11']);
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

  it.each<[number, string[]]>([
    [2, ['p', 'p', '+']],
    [4, ['p', 'p', 'p', 'p']],
  ])(
    'previews %i photos without the add tile, and 200 ms after the viewer closes the grid is %j',
    async (count, after) => {
      const { pick } = await withLibrary(picked(...['a', 'b', 'c', 'd'].slice(0, count)));
      await pick();
      jest.useFakeTimers();
      try {
        await step(() => fireEvent.press(screen.getByTestId('submitFeedback.photo.1')));
        expect(screen.getByTestId('imageViewer.counter')).toHaveTextContent(`2/${count}`);
        expect(tiles()).toEqual(Array(count).fill('p'));
        act(() => fireEvent(screen.UNSAFE_getByType(ZoomViewer), 'click'));
        act(() => jest.advanceTimersByTime(199));
        expect(tiles()).toEqual(Array(count).fill('p'));
        act(() => jest.advanceTimersByTime(1));
        expect(tiles()).toEqual(after);
        expect(screen.getByTestId('submitFeedback.photoCount')).toHaveTextContent(`${count}/4`);
      } finally {
        jest.useRealTimers();
      }
    },
  );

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
    const { store, controller } = await openForm(feedbackBackend(), platform);
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.add')));
    await step(() => fireEvent.press(screen.getByTestId(`submitFeedback.sheet.${source}`)));
    await act(async () => {});
    expect(screen.queryByTestId('submitFeedback.sheet')).toBeNull();
    expect(opened).toEqual(outcome === 'picker' ? [source] : []);
    const photo = source === 'camera' ? 'file:///shot.jpg' : 'file:///lib.jpg';
    expect(controller.photos).toEqual(outcome === 'picker' ? [photo] : []);
    expect(tiles()).toEqual(outcome === 'picker' ? ['p', '+'] : ['+']);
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
        { liftID: '11', content: '按钮坏了' },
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

  it.each<[string, () => 'offline' | { code: number; msg?: string; data?: JsonObject }]>([
    ['refuses the report', () => ({ code: 500, msg: '请输入反馈内容' })],
    ['cannot be reached', () => 'offline'],
    ['answers a ticket that does not read', () => ({ code: 200, data: { id: [] } as unknown as JsonObject })],
  ])('closes the loading dialog and keeps the form when the server %s', async (_case, answer) => {
    const backend = feedbackBackend();
    backend.on('POST /user/submitFeedback', answer);
    backend.hold('POST /user/submitFeedback');
    const { controller } = await openForm(backend);
    await chooseLift();
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.submit')));
    expect(screen.getByTestId('submitFeedback.loading')).toHaveTextContent('提交中...');
    await step(() => backend.release('POST /user/submitFeedback'));
    await act(async () => {});
    expect(overlays.entries).toEqual([]);
    expect(controller.content).toBe('按钮坏了');
    expect(nav.stack.at(-1)).toBe('/submit-feedback');
  });

  it('sends one report for a double tap on 提交, shows it busy, and takes a tap again once a refusal is back', async () => {
    const backend = feedbackBackend();
    backend.on('POST /user/submitFeedback', () => ({ code: 500, msg: '系统繁忙' }));
    backend.hold('POST /user/submitFeedback');
    await openForm(backend);
    await chooseLift();
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
    const submit = () => screen.getByTestId('submitFeedback.submit');
    await step(() => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    expect(backend.heldCount('POST /user/submitFeedback')).toBe(1);
    expect(submit().props.accessibilityState).toMatchObject({ busy: true });
    await step(() => backend.release('POST /user/submitFeedback'));
    await act(async () => {});
    expect(submit().props.accessibilityState).toMatchObject({ busy: false });
    await step(() => fireEvent.press(submit()));
    expect(backend.sent('POST /user/submitFeedback')).toHaveLength(2);
    await step(() => backend.release('POST /user/submitFeedback'));
  });

  it('keeps the loading dialog and the warning up when the backdrop is tapped', async () => {
    const backend = feedbackBackend();
    backend.hold('POST /user/submitFeedback');
    await openForm(backend);
    await chooseLift();
    fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
    const tapBackdrop = () => step(() => fireEvent.press(screen.getAllByTestId(/^overlay\.\d+\.barrier$/).at(-1)!));
    await step(() => fireEvent.press(screen.getAllByTestId('appbar.back').at(-1)!));
    await tapBackdrop();
    expect(screen.getByTestId('submitFeedback.warn')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.warn.cancel')));
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.submit')));
    await tapBackdrop();
    expect(screen.getByTestId('submitFeedback.loading')).toBeTruthy();
    await step(() => backend.release('POST /user/submitFeedback'));
  });

  it.each<[string, string[], string[]]>([
    ['every photo stored', [], []],
    ['one photo lost', ['file:///b.jpg'], [uploadFailedText(1)]],
    ['all three lost', ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'], [uploadFailedText(3)]],
  ])(
    'uploads the photos in grid order and shows 已提交 once the last is done, then what was lost: %s',
    async (_case, lost, told) => {
      const platform = fakePlatform();
      platform.permissions.statuses.set('photos', 'granted');
      platform.imagePicker.pickFromLibrary = async () => picked('a', 'b', 'c');
      const backend = feedbackBackend();
      for (const file of lost) backend.failUploads.add(file);
      backend.hold('POST /user/uploadPic');
      await openForm(backend, platform);
      await chooseLift();
      fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.add')));
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.sheet.library')));
      await act(async () => {});
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.submit')));
      await act(async () => {});
      // Newest first, as the grid shows them.
      expect(backend.uploads).toEqual(['file:///c.jpg', 'file:///b.jpg', 'file:///a.jpg']);
      expect(backend.sent('POST /user/uploadPic')).toHaveLength(3 - lost.length);
      // The last photo's upload done, the others still under way.
      await step(() => backend.release('POST /user/uploadPic', 2));
      await act(async () => {});
      expect(screen.getByTestId('submitFeedback.loading')).toBeTruthy();
      expect(screen.queryByTestId('submitFeedback.success')).toBeNull();
      await step(() => backend.release('POST /user/uploadPic'));
      await act(async () => {});
      expect(screen.queryByTestId('submitFeedback.loading')).toBeNull();
      expect(screen.getByTestId('submitFeedback.success')).toHaveTextContent('已提交');
      expect(toasts()).toEqual(told);
    },
  );

  const systemBack = () => step(() => navigationRef.dispatch(CommonActions.goBack()));
  const arrowBack = () => step(() => fireEvent.press(screen.getAllByTestId('appbar.back').at(-1)!));

  it.each<[string, string, 'text' | 'photo' | 'none', () => Promise<void>]>([
    ['the arrow', 'only a lift', 'none', arrowBack],
    ['the arrow', 'text', 'text', arrowBack],
    ['the arrow', 'only a photo', 'photo', arrowBack],
    ["the system's back", 'only a lift', 'none', systemBack],
    ["the system's back", 'text', 'text', systemBack],
    ["the system's back", 'only a photo', 'photo', systemBack],
  ])('%s with %s: asks first unless nothing would be lost', async (_way, _case, content, back) => {
    const platform = fakePlatform();
    platform.permissions.statuses.set('photos', 'granted');
    platform.imagePicker.pickFromLibrary = async () => picked('a');
    await openForm(feedbackBackend(), platform);
    await chooseLift();
    if (content === 'text') fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
    if (content === 'photo') {
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.add')));
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.sheet.library')));
      await act(async () => {});
      expect(tiles()).toEqual(['p', '+']);
    }
    await back();
    if (content === 'none') {
      expect(nav.stack.at(-1)).toBe('/feed-back');
      return;
    }
    expect(nav.stack.at(-1)).toBe('/submit-feedback');
    expect(screen.getByTestId('submitFeedback.warn')).toHaveTextContent(/退出后内容将被丢弃.*确定退出吗？/);
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.warn.cancel')));
    expect(nav.stack.at(-1)).toBe('/submit-feedback');
    await back();
    await step(() => fireEvent.press(screen.getByTestId('submitFeedback.warn.action')));
    await act(async () => {});
    expect(nav.stack.at(-1)).toBe('/feed-back');
  });

  it('returns to the personal page after 已提交 without asking, though the form has text', async () => {
    jest.useFakeTimers();
    try {
      await openForm();
      await chooseLift();
      fireEvent.changeText(screen.getByTestId('submitFeedback.content'), '按钮坏了');
      await step(() => fireEvent.press(screen.getByTestId('submitFeedback.submit')));
      await act(async () => void jest.advanceTimersByTime(2000));
      expect(nav.stack.at(-1)).toBe('/myhome');
      expect(screen.queryByTestId('submitFeedback.warn')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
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

  it('posts the report, uploads each photo with its ticket, shows 已提交 and tells the refused photo, and lists the good one', async () => {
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
    expect(toasts()).toEqual([uploadFailedText(1)]);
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
