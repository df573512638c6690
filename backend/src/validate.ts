/**
 * Readers for request bodies and queries. Each one either returns a value of the expected type or
 * throws an `ApiError` with a Chinese message, before any handler writes to the database.
 */
import { badRequest, refused } from './envelope';

export type Fields = Record<string, unknown>;

const PHONE = /^1[3-9]\d{9}$/;

export function body(value: unknown): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('请求内容必须是JSON对象');
  }
  return value as Fields;
}

export function query(value: unknown): Fields {
  return value !== null && typeof value === 'object' ? (value as Fields) : {};
}

function present(src: Fields, key: string): unknown {
  const value = src[key];
  if (value === undefined || value === null) throw badRequest(`缺少参数${key}`);
  return value;
}

export function text(src: Fields, key: string, opts: { max?: number; allowEmpty?: boolean } = {}): string {
  const value = present(src, key);
  if (typeof value !== 'string') throw badRequest(`参数${key}必须是文本`);
  if (!opts.allowEmpty && value.length === 0) throw badRequest(`参数${key}不能为空`);
  if (opts.max !== undefined && value.length > opts.max) throw badRequest(`参数${key}过长`);
  return value;
}

export function integer(src: Fields, key: string): number {
  const value = present(src, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(`参数${key}必须是整数`);
  return value;
}

export function textList(src: Fields, key: string, maxItems: number): string[] {
  const value = present(src, key);
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw badRequest(`参数${key}必须是文本列表`);
  }
  if (value.length > maxItems) throw badRequest(`参数${key}最多${maxItems}项`);
  return value as string[];
}

/** An integer written in decimal digits, as query values and multipart fields carry it. */
export function decimal(src: Fields, key: string): number {
  const value = present(src, key);
  if (typeof value !== 'string' || !/^(0|[1-9]\d{0,14})$/.test(value)) throw badRequest(`参数${key}必须是整数`);
  return Number(value);
}

/**
 * Characters that show nothing: white space, control and format characters (NUL, zero-width space and
 * joiners, the byte-order mark, soft hyphen), and the blank fillers of Hangul and Braille.
 */
const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Zs}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** True when the text has at least one character that shows. */
export function hasVisibleText(value: string): boolean {
  return value.replace(INVISIBLE, '').length > 0;
}

export function isPhone(value: string): boolean {
  return PHONE.test(value);
}

/** A mainland mobile number; a wrong one is a business refusal so the login screen shows it. */
export function phone(src: Fields, key = 'phone'): string {
  const value = text(src, key, { allowEmpty: true, max: 32 });
  if (!isPhone(value)) throw refused('请输入正确的手机号码');
  return value;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** Resident identity number check of GB 11643-1999 (ISO 7064 MOD 11-2). */
export function isIdCardNumber(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(value[i]) * (ID_WEIGHTS[i] ?? 0);
  return ID_CHECK[sum % 11] === value[17];
}
