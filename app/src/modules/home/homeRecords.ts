import { type JsonObject, stringifyJson } from '../../json/codec';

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
