import { defineRecord, int, json, listReader, reader, text } from './readers';

/** Card status: disabled by the property. */
export const CARD_DISABLED = 2;
/** Card status: reported lost; the card is deleted from the card bag. */
export const CARD_LOST = 3;

/** One IC card of the signed-in user, an element of the card list. */
export class IcCardInfo extends defineRecord('IcCardInfo', {
  /** The card's record number on the server. */
  id: int(0),
  /** Shown on the card face and written to the lift controller. */
  cardNo: text(),
  /** Remaining swipes as decimal text: "-1" unlimited, "0" used up. */
  numberOfSwipes: text(),
  /** "-1" unlimited, otherwise "start~end" (either side may be empty); rewritten by the cards screen. */
  validTime: text(),
  /** 2 disabled, 3 reported lost, anything else usable. */
  status: int(0),
  userName: text(),
  phone: text(),
  /** The holder's avatar address; empty means none. */
  userPic: text(),
  /** Set by the cards screen: 1 inside the validity, 0 expired; whatever the server sent is replaced. */
  isExpire: json(),
  /** Set by the cards screen: 1 highlighted in the card bag, 0 not. */
  isSelected: json(),
}) {
  static readonly fromJson = reader(IcCardInfo);
  static readonly listFromJson = listReader(IcCardInfo);
}
