import { type JsonObject, stringifyJson } from '../../json/codec';
import { defineRecord, orEmptyText, reader, record, text } from '../../model/readers';
import { ServiceInfoModel } from '../../model/serviceInfo';

/** The `data` of the user-info answer, as far as the home screen reads it. */
export class HomeUserAnswer extends defineRecord('HomeUserAnswer', {
  name: text(),
  phone: text(),
  avatar: text(),
}) {
  static readonly fromJson = reader(HomeUserAnswer);
}

/** The `data` of a successful trial request. */
export class TrialAnswer extends defineRecord('TrialAnswer', {
  serviceInfo: orEmptyText(record(ServiceInfoModel)),
}) {
  static readonly fromJson = reader(TrialAnswer);
}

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
