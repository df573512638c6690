import { thumbnailDataUrl, WebPhone } from './webPhone';
import type { MiniProgramShare } from './wechat/types';

describe("the web phone's WeChat", () => {
  const card: MiniProgramShare = {
    userName: 'gh_x',
    miniProgramType: 'release',
    path: '/p?token=a&b',
    title: '分享电梯',
    description: 'd',
    thumbImage: { uri: '/assets/sharepng.abc@3x.png' },
    withShareTicket: false,
    webpageUrl: 'https://x/',
  };

  it('sends the 1x picture as a data URL, and its address when it cannot be loaded', async () => {
    const asked: string[] = [];
    const load = (async (uri: string) => {
      asked.push(uri);
      return {
        ok: true,
        headers: { get: () => 'image/png' },
        arrayBuffer: async () => new Uint8Array([1, 2, 250]).buffer,
      };
    }) as unknown as typeof fetch;
    expect(await thumbnailDataUrl(card.thumbImage, load)).toBe('data:image/png;base64,AQL6');
    expect(asked).toEqual(['/assets/sharepng.abc.png']);
    const failing = (async () => {
      throw new TypeError('offline');
    }) as unknown as typeof fetch;
    expect(await thumbnailDataUrl(card.thumbImage, failing)).toBe('/assets/sharepng.abc.png');
  });

  it('keeps a card on its own, and takes none while WeChat is not installed', async () => {
    const phone = new WebPhone();
    expect(await phone.weChat.share(card)).toBe(true);
    phone.update({ wechatInstalled: false });
    expect(await phone.weChat.share(card)).toBe(false);
    expect(phone.weChat.shares).toEqual([card]);
  });
});
