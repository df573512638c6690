import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyFamilyListModel } from '../../model/familyList';
import { step } from '../../../test/harness';
import { FakeHomeBackend } from '../../../test/homeRig';
import { closeScreensAfterEach, signedInOnFake } from '../../../test/infoRig';
import type { JsonObject } from '../../json/codec';
import { nav } from '../../routes/navigation';

closeScreensAfterEach();

const notice = (id: number, change: Partial<Record<string, unknown>> = {}): JsonObject =>
  ({
    noticeID: id,
    noticeType: '物业通知',
    noticeTypeID: 1,
    title: `通知${id}`,
    content: '明日停水',
    createTime: '2024-03-02 10:00:00',
    seeStatus: 0,
    pics: [],
    familyId: 0,
    familyName: '',
    ...change,
  }) as JsonObject;

/** The notices the server keeps; `seeNotice` marks one read there. */
async function openMessages(notices: JsonObject[]) {
  const backend = new FakeHomeBackend();
  backend.on('GET /user/notices', () => ({ code: 200, data: notices }));
  backend.on('POST /user/seeNotice', (r) => {
    const id = (r.body as { noticeID: number }).noticeID;
    notices = notices.map((n) => (n.noticeID === id ? { ...n, seeStatus: 1 } : n));
    return { code: 200 };
  });
  await signedInOnFake(backend);
  await step(() => void nav.to('/messsage'));
  return backend;
}

describe('message list', () => {
  it('marks a notice read on the server only, and shows 已查看 after the detail reloads the list', async () => {
    const backend = await openMessages([notice(1), notice(2, { seeStatus: 1 })]);
    expect(screen.getByTestId('message.item.1.new')).toBeTruthy();
    expect(screen.getByTestId('message.item.2.seen')).toHaveTextContent('已查看');
    await step(() => fireEvent.press(screen.getByTestId('message.item.1')));
    expect(backend.sent('POST /user/seeNotice').map((r) => r.body)).toEqual([{ noticeID: 1 }]);
    expect(nav.stack.at(-1)).toBe('/message-detail');
    // The list below is not changed by the tap.
    expect(screen.getByTestId('message.item.1.new', { includeHiddenElements: true })).toBeTruthy();
    await step(() => fireEvent.press(screen.getAllByTestId('appbar.back').at(-1)!));
    await act(async () => {});
    expect(nav.stack.at(-1)).toBe('/messsage');
    expect(backend.sent('GET /user/notices')).toHaveLength(2);
    expect(screen.getByTestId('message.item.1.seen')).toBeTruthy();
  });

  it('opens the family detail for a family notice, never the notice page', async () => {
    await openMessages([notice(3, { noticeTypeID: 7, noticeType: '家庭通知', familyId: 12, familyName: '张家' })]);
    const to = jest.spyOn(nav, 'to');
    await step(() => fireEvent.press(screen.getByTestId('message.item.3')));
    expect(to).toHaveBeenCalledWith('/familysharedetail', expect.any(MyFamilyListModel));
    const family = to.mock.calls[0]![1] as MyFamilyListModel;
    expect([family.id, family.familyName, family.avatars, family.liftCount]).toEqual([12, '张家', [], 0]);
    expect(nav.stack).not.toContain('/message-detail');
    to.mockRestore();
  });

  it('shows 暂无消息通知 for an empty list', async () => {
    await openMessages([]);
    expect(screen.getByTestId('message.empty')).toHaveTextContent('暂无消息通知');
  });

  it('shows 加载失败 with 重试, not 暂无消息通知, for a list with one notice without familyName', async () => {
    await openMessages([notice(1), { ...notice(2), familyName: undefined }] as JsonObject[]);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByTestId('message.empty')).toBeNull();
  });
});

describe('message detail', () => {
  it('shows the notice under its kind, the text indented by two em spaces, and no image area without images', async () => {
    await openMessages([notice(1, { noticeType: '服务通知' })]);
    await step(() => fireEvent.press(screen.getByTestId('message.item.1')));
    expect(screen.getAllByTestId('appbar.title').at(-1)).toHaveTextContent('服务通知');
    expect(screen.getByTestId('messageDetail.content').props.children).toBe('\u2003\u2003明日停水');
    expect(screen.queryByTestId('messageDetail.picture.0')).toBeNull();
  });

  it('opens the viewer at 1/3 on the first of three images', async () => {
    const pics = ['http://h/uploads/1.png', 'http://h/uploads/2.png', 'http://h/uploads/3.png'];
    await openMessages([notice(1, { pics })]);
    await step(() => fireEvent.press(screen.getByTestId('message.item.1')));
    expect(screen.getAllByLabelText(/^通知图片 \d\/3$/)).toHaveLength(3);
    expect(screen.getByTestId('messageDetail.picture.0')).toHaveStyle({ width: 320, height: 231 });
    await step(() => fireEvent.press(screen.getByTestId('messageDetail.picture.0')));
    expect(screen.getByTestId('imageViewer.counter')).toHaveTextContent('1/3');
  });
});
