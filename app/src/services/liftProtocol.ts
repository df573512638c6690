import { token } from '../core/registry';
import { type JsonObject, stringifyJson } from '../json/codec';

// The lift controller's commands and the screens that wait for its answers. The link (CacheService)
// delivers an answer to whatever a screen's binding registered under the answer's token, so the link
// knows no screen.

/** Who takes a "goFloor" answer: the home screen, while it is open. */
export interface RideAnswerHandler {
  readonly isClosed: boolean;
  dovalue(answer: JsonObject): void;
}

/** Who takes a "setIC" answer: the cards screen, while it is open. */
export interface CardAnswerHandler {
  readonly isClosed: boolean;
  activeIcCardSuccess(answer: JsonObject): void;
}

export const RideAnswerKey = token<RideAnswerHandler>('RideAnswerHandler');
export const CardAnswerKey = token<CardAnswerHandler>('CardAnswerHandler');

/** The user id every call carries; the controllers do not check it. */
const CALL_USER_ID = '1111';

/**
 * The framed `goFloor` command: the inner command (method, version, destination floor index, Unix
 * seconds) as compact JSON text inside the outer frame.
 */
export function goFloorFrame(endFloorIndex: number, time: number): JsonObject {
  const command: JsonObject = {
    method: 'goFloor',
    ver: '1',
    data: { userID: CALL_USER_ID, floor: [endFloorIndex], time },
  };
  return { did: 10086, pid: '1', psum: '1', pcon: stringifyJson(command) };
}

/** What a card write carries; the dates are "all" for a card without end. */
export interface SetIcData {
  icCard: string;
  times: number;
  startDate: string;
  endDate: string;
  floor: readonly number[];
}

/** The `setIC` command, sent bare (without the outer frame). */
export function setIcCommand(card: SetIcData): JsonObject {
  return {
    method: 'setIC',
    ver: '1',
    data: {
      icCard: card.icCard,
      times: card.times,
      startDate: card.startDate,
      endDate: card.endDate,
      floor: [...card.floor],
      method: 'insert',
    },
  };
}
