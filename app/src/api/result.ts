import { logger } from '../core/logger';
import { isJsonObject, type JsonValue } from '../json/codec';
import { RecordReadError } from '../model/readers';

/** Why a request produced no answer that can be read. */
export type FailureReason =
  /** No connection, refused connection, or the connection broke. */
  | 'network'
  /** No complete answer within the time limit. */
  | 'timeout'
  /** The answer claimed to be JSON but could not be decoded. */
  | 'bad-data'
  /** The local file of an upload could not be read; nothing was sent. */
  | 'file';

/**
 * What every request completes with. An `answer` is what the server sent after the response modifier:
 * HTTP 200 unchanged, 404 and every other status replaced by an envelope (`code` 404 or 500) with the
 * real status kept. The body is decoded JSON when the server labelled it so, text otherwise.
 */
export type ApiResult =
  { kind: 'answer'; status: number; body: JsonValue | string } | { kind: 'failure'; reason: FailureReason };

/** The back end's answer envelope. */
export interface Envelope {
  /** 200 means success. */
  code: number;
  /** Text for the user, shown by some screens on failure. */
  msg: string;
  data: JsonValue;
}

/**
 * The envelope of an answer, or null when there is none: a transport failure, a timeout, a body that is
 * not JSON or not an envelope. Callers treat null like a transport failure.
 */
export function envelopeOf(result: ApiResult): Envelope | null {
  if (result.kind !== 'answer' || typeof result.body === 'string' || !isJsonObject(result.body)) return null;
  const { code, msg, data } = result.body;
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  return { code, msg: typeof msg === 'string' ? msg : '', data: data ?? null };
}

/**
 * The `data` of a successful answer (`code` 200) read with a record reader, or null: no envelope, another
 * code, or `data` that does not read (logged, never thrown).
 */
export function successData<T>(result: ApiResult, read: (data: JsonValue) => T): T | null {
  const envelope = envelopeOf(result);
  if (envelope === null || envelope.code !== 200) return null;
  try {
    return read(envelope.data);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    logger.warning('应答数据无法读取', error.message);
    return null;
  }
}
