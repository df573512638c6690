/**
 * The WeChat app of the simulated phone: it receives every mini-program card the app shares and keeps
 * them, newest last, for the control page and the HTTP API to show.
 */

/** A mini-program card as WeChat received it; the thumbnail is a data URL (or the address the app gave). */
export interface WeChatCard {
  userName: string;
  miniProgramType: string;
  path: string;
  title: string;
  description: string;
  thumbImage: string;
  withShareTicket: boolean;
  webpageUrl: string;
  /** Milliseconds since the epoch. */
  receivedAt: number;
}

export class WeChatShareError extends Error {}

const TEXT_FIELDS = [
  'userName',
  'miniProgramType',
  'path',
  'title',
  'description',
  'thumbImage',
  'webpageUrl',
] as const;
/** A thumbnail larger than this (as text) is refused, as WeChat refuses large thumbnails. */
const MAX_THUMB_TEXT = 256 * 1024;
/** Cards kept; the oldest go first. */
const MAX_CARDS = 100;

export class SimWeChat {
  private readonly cards: WeChatCard[] = [];

  get shares(): readonly WeChatCard[] {
    return this.cards;
  }

  /** Reads one card sent by the app; throws `WeChatShareError` for a card that is not whole. */
  receive(input: unknown, now = Date.now()): WeChatCard {
    if (typeof input !== 'object' || input === null || Array.isArray(input))
      throw new WeChatShareError('the card must be an object');
    const card = input as Record<string, unknown>;
    const texts = {} as Record<(typeof TEXT_FIELDS)[number], string>;
    for (const field of TEXT_FIELDS) {
      const value = card[field];
      if (typeof value !== 'string') throw new WeChatShareError(`${field} must be text`);
      texts[field] = value;
    }
    if (texts.thumbImage.length > MAX_THUMB_TEXT) throw new WeChatShareError('thumbImage is too large');
    if (typeof card.withShareTicket !== 'boolean') throw new WeChatShareError('withShareTicket must be true or false');
    const received: WeChatCard = { ...texts, withShareTicket: card.withShareTicket, receivedAt: now };
    this.cards.push(received);
    if (this.cards.length > MAX_CARDS) this.cards.shift();
    return received;
  }

  clear(): void {
    this.cards.length = 0;
  }
}
