import { act, fireEvent, screen } from '@testing-library/react-native';
import ZoomViewer from 'react-native-image-zoom-viewer';

import { step } from '../../../test/harness';
import { FakeHomeBackend } from '../../../test/homeRig';
import { closeScreensAfterEach, signedInOnFake } from '../../../test/infoRig';
import type { JsonObject } from '../../json/codec';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';

closeScreensAfterEach();

const report = (change: Partial<Record<string, unknown>> = {}): JsonObject =>
  ({
    problemID: 7,
    status: 1,
    problemContent: '按钮没有反应',
    replyContent: '已安排维修',
    insertTime: '2024-03-02 10:00:00',
    replyTime: '2024-03-03 09:00:00',
    liftID: 1,
    liftName: '阳光花园1号楼1号梯',
    pics: ['http://h/uploads/1.png', 'http://h/uploads/2.png', 'http://h/uploads/3.png'],
    ...change,
  }) as JsonObject;

async function openList(reports: JsonObject[] | (() => JsonObject[])) {
  const backend = new FakeHomeBackend();
  backend.on('GET /user/problemFeedback', () => ({
    code: 200,
    data: typeof reports === 'function' ? reports() : reports,
  }));
  await signedInOnFake(backend);
  await step(() => void nav.to('/feed-back'));
  return backend;
}

async function openDetail(change: Partial<Record<string, unknown>>) {
  await openList([report(change)]);
  await step(() => fireEvent.press(screen.getByTestId('feedBack.item.0')));
  expect(nav.stack.at(-1)).toBe('/feed-back-detail');
}

describe('feedback list', () => {
  it.each<[string, Partial<Record<string, unknown>>, string, boolean]>([
    ['with photos and a reply', {}, '按钮没有反应[图片]', true],
    ['without pics', { pics: undefined, status: 0 }, '按钮没有反应', false],
    ['with pics empty', { pics: [], status: null }, '按钮没有反应', false],
    ['with status absent', { status: undefined }, '按钮没有反应[图片]', false],
  ])('shows a report %s', async (_case, change, text, replied) => {
    await openList([report(change)]);
    expect(screen.getByTestId('feedBack.item.0.content')).toHaveTextContent(text);
    expect(screen.queryByTestId('feedBack.item.0.replied') !== null).toBe(replied);
    expect(screen.getByTestId('feedBack.item.0')).toHaveTextContent(/2024-03-02 10:00:00/);
  });

  it.each([
    ['an empty list', [], true],
    ['a list with one unreadable report', [report(), report({ liftID: '1' })], false],
  ])('for %s shows 暂无反馈内容~: %p (else 加载失败 with 重试)', async (_case, reports, empty) => {
    await openList(reports);
    expect(screen.queryByTestId('feedBack.empty') !== null).toBe(empty);
    if (empty) expect(screen.getByTestId('feedBack.empty')).toHaveTextContent('暂无反馈内容~');
    expect(screen.queryByText('加载失败') !== null).toBe(!empty);
    expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(!empty);
  });

  it('opens the form from 新建', async () => {
    await openList([]);
    await step(() => fireEvent.press(screen.getByTestId('feedBack.new')));
    expect(nav.stack.slice(-2)).toEqual(['/feed-back', '/submit-feedback']);
  });
});

describe('feedback detail', () => {
  it.each<[string, Partial<Record<string, unknown>>, string]>([
    ['its name', {}, '阳光花园1号楼1号梯'],
    ['its id when the name is empty', { liftName: '' }, '1'],
    ['its id when the name is absent', { liftName: undefined }, '1'],
  ])('names the lift by %s', async (_case, change, label) => {
    await openDetail(change);
    expect(screen.getByTestId('feedBackDetail.lift')).toHaveTextContent(label);
  });

  it.each<[string, Partial<Record<string, unknown>>, boolean, boolean]>([
    ['a replied report with photos', {}, true, true],
    ['an open report without photos', { status: 0, pics: [] }, false, false],
    ['a report with neither status nor pics', { status: undefined, pics: undefined }, false, false],
  ])('shows for %s the photos and reply sections as due', async (_case, change, photos, reply) => {
    await openDetail(change);
    expect(screen.getByTestId('feedBackDetail.content')).toHaveTextContent('按钮没有反应');
    expect(screen.queryByTestId('feedBackDetail.photos') !== null).toBe(photos);
    expect(screen.queryByTestId('feedBackDetail.reply') !== null).toBe(reply);
    if (reply) expect(screen.getByTestId('feedBackDetail.reply')).toHaveTextContent(/已安排维修/);
  });

  it('opens the viewer on the second of three photos at 2/3, and paging on reads 3/3 with the toast', async () => {
    await openDetail({});
    expect(screen.getByLabelText('反馈图片 2/3', { exact: true })).toBeTruthy();
    await step(() => fireEvent.press(screen.getByTestId('feedBackDetail.photo.1')));
    expect(screen.getByTestId('imageViewer.counter')).toHaveTextContent('2/3');
    act(() => fireEvent(screen.UNSAFE_getByType(ZoomViewer), 'change', 2));
    expect(screen.getByTestId('imageViewer.counter')).toHaveTextContent('3/3');
    expect(overlays.notices.map((n) => n.message)).toContain('已经最后一张啦~');
  });
});
