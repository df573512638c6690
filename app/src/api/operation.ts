import type { JsonObject, JsonValue } from '../json/codec';
import { RecordReadError } from '../model/readers';
import type { MultipartForm } from './multipart';

/** Reads the `data` of an answer into a record; throws `RecordReadError` when it does not read. */
export type Reader<T> = (data: JsonValue) => T;

/**
 * One server call: method, path with query, body, and the reader of the answer's `data`. The reader
 * belongs to the call, so an answer is always read as the record its operation delivers.
 */
export interface Operation<T> {
  readonly method: 'GET' | 'POST';
  /** Appended to the base URL; query values already percent-encoded. */
  readonly path: string;
  /** A POST's JSON object or multipart form; a GET has none. */
  readonly body?: JsonObject | MultipartForm;
  readonly read: Reader<T>;
  /** Sent as `Authorization` instead of the stored token (the one-time authentication ticket). */
  readonly authorization?: string;
}

export function getOperation<T>(path: string, read: Reader<T>): Operation<T> {
  return { method: 'GET', path, read };
}

export function postOperation<T>(path: string, body: JsonObject | MultipartForm, read: Reader<T>): Operation<T> {
  return { method: 'POST', path, body, read };
}

/** For operations whose `data` no screen reads: any `data` is accepted and read as null. */
export const ignoredData: Reader<null> = () => null;

/**
 * `data` as received, for the generic `get`/`post` and for operations whose record is still to come:
 * the screen that reads such an answer gives its operation the record's own reader.
 */
export const rawData: Reader<JsonValue> = (data) => data;

/** `data` that must be a JSON string (an uploaded file's address). */
export const textData: Reader<string> = (data) => {
  if (typeof data !== 'string') throw new RecordReadError('data', '应为文本');
  return data;
};

/** `data` of any shape, which the screen judges itself (e.g. a text or a list, shown in text form). */
export const anyData: Reader<JsonValue> = (data) => data;
