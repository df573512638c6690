import { logger } from '../core/logger';
import { isJsonObject, type JsonValue } from '../json/codec';
import { RecordReadError } from '../model/readers';
import type { Reader } from './operation';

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
 * What the server sent after the response modifier: HTTP 200 unchanged, 404 and every other status
 * replaced by an envelope (`code` 404 or 500) with the real status kept. The body is decoded JSON when
 * the server labelled it so, text otherwise. `read` is the operation's reader of the envelope's `data`.
 */
export interface ApiAnswer<T> {
  readonly kind: 'answer';
  readonly status: number;
  readonly body: JsonValue | string;
  readonly read: Reader<T>;
}

export interface ApiFailure {
  readonly kind: 'failure';
  readonly reason: FailureReason;
}

/** What every request completes with; `T` is the record the operation's `data` reads into. */
export type ApiResult<T> = ApiAnswer<T> | ApiFailure;

/** The outcome of reading `data`: the operation's record, or bad data (it did not read). */
export type DataReading<T> =
  { readonly kind: 'data'; readonly value: T } | { readonly kind: 'bad-data'; readonly error: RecordReadError };

/**
 * The back end's answer envelope: `code` (200 means success), `msg` (text for the user, shown by some
 * screens on failure) and `data` as received. `read()` reads `data` strictly with the operation's own
 * reader, only when asked.
 */
export interface Envelope<T> {
  readonly code: number;
  readonly msg: string;
  readonly data: JsonValue;
  read(): DataReading<T>;
}

function readData<T>(data: JsonValue, read: Reader<T>): DataReading<T> {
  try {
    return { kind: 'data', value: read(data) };
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    return { kind: 'bad-data', error };
  }
}

function envelope<T>(code: number, msg: string, data: JsonValue, read: Reader<T>): Envelope<T> {
  const fields = { code, msg, data };
  // Not enumerable: an envelope compares and prints as its three fields.
  return Object.defineProperty(fields, 'read', { value: () => readData(data, read) }) as Envelope<T>;
}

/**
 * The envelope of an answer, or null when there is none: a transport failure, a timeout, a body that is
 * not JSON or not an envelope. Callers treat null like a transport failure.
 */
export function envelopeOf<T>(result: ApiResult<T>): Envelope<T> | null {
  if (result.kind !== 'answer' || typeof result.body === 'string' || !isJsonObject(result.body)) return null;
  const { code, msg, data } = result.body;
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  return envelope(code, typeof msg === 'string' ? msg : '', data ?? null, result.read);
}

/**
 * The `data` of a successful answer (`code` 200) read into the operation's record, or null: no envelope,
 * another code, or bad data (logged, never thrown).
 */
export function successData<T>(result: ApiResult<T>): T | null {
  const envelope = envelopeOf(result);
  if (envelope === null || envelope.code !== 200) return null;
  const reading = envelope.read();
  if (reading.kind === 'data') return reading.value;
  logger.warning('应答数据无法读取', reading.error.message);
  return null;
}
