/** The answer envelope `{ code, msg, data }` that every operation returns with HTTP 200. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const Code = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  /** Business refusals; the login screen shows `msg` only for this code. */
  refused: 500,
} as const;

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: Code.ok, msg, data };
}

/** A failure that the error handler turns into an envelope answered with HTTP 200. */
export class ApiError extends Error {
  readonly code: number;
  readonly data: unknown;

  constructor(code: number, msg: string, data: unknown = null) {
    super(msg);
    this.code = code;
    this.data = data;
  }

  toEnvelope(): Envelope {
    return { code: this.code, msg: this.message, data: this.data };
  }
}

export const badRequest = (msg: string, data: unknown = null) => new ApiError(Code.badRequest, msg, data);
export const refused = (msg: string, data: unknown = null) => new ApiError(Code.refused, msg, data);
export const forbidden = (msg: string, data: unknown = null) => new ApiError(Code.forbidden, msg, data);
export const unauthorized = (msg: string) => new ApiError(Code.unauthorized, msg);
