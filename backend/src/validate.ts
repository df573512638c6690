/**
 * Readers for request bodies and queries. Each one either returns a value of the expected type or
 * throws an `ApiError` with a Chinese message, before any handler writes to the database.
 */
import { badRequest, refused } from './envelope';

export type Fields = Record<string, unknown>;

const PHONE = /^1[3-9]\d{9}$/;

/**
 * What the screens call each field, for refusals a resident reads as they come. `typed`: the resident fills
 * it in himself (a missing or empty one is asked for); the others the app sends on its own.
 */
const FIELDS: Record<string, { label: string; typed?: boolean }> = {
  phone: { label: '手机号码', typed: true },
  code: { label: '验证码', typed: true },
  realName: { label: '真实姓名', typed: true },
  idCard: { label: '身份证号码', typed: true },
  nickName: { label: '姓名', typed: true },
  familyName: { label: '家庭名称', typed: true },
  phoneList: { label: '手机号码', typed: true },
  content: { label: '反馈内容', typed: true },
  avatarUrl: { label: '头像地址' },
  companyId: { label: '物业' },
  familyId: { label: '家庭' },
  id: { label: '编号' },
  liftID: { label: '电梯' },
  deviceId: { label: '设备编号' },
  noticeID: { label: '消息' },
  cardID: { label: 'IC卡' },
  icCardID: { label: 'IC卡' },
  cardNo: { label: 'IC卡号' },
  type: { label: '类型' },
  flag: { label: '服务类型' },
  payType: { label: '支付方式' },
  outTradeNo: { label: '订单号' },
  useTime: { label: '乘梯时间' },
  startFloor: { label: '出发楼层' },
  endFloor: { label: '到达楼层' },
};

/** The field's name as the screens call it. */
export function label(key: string): string {
  return FIELDS[key]?.label ?? '请求内容';
}

export function body(value: unknown): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('请求内容格式不正确，请重试');
  }
  return value as Fields;
}

export function query(value: unknown): Fields {
  return value !== null && typeof value === 'object' ? (value as Fields) : {};
}

function present(src: Fields, key: string): unknown {
  const value = src[key];
  if (value === undefined || value === null) {
    throw badRequest(FIELDS[key]?.typed ? `请填写${label(key)}` : `缺少${label(key)}信息，请重试`);
  }
  return value;
}

/** A UTF-16 half of a character without its other half: stored, it would turn into U+FFFD. */
const LONE_SURROGATE = /\p{Cs}/u;

export function text(src: Fields, key: string, opts: { max?: number; allowEmpty?: boolean } = {}): string {
  const value = present(src, key);
  if (typeof value !== 'string') throw badRequest(`${label(key)}格式不正确`);
  if (!opts.allowEmpty && value.length === 0)
    throw badRequest(FIELDS[key]?.typed ? `请填写${label(key)}` : `${label(key)}不能为空`);
  if (opts.max !== undefined && value.length > opts.max) throw badRequest(`${label(key)}过长`);
  if (LONE_SURROGATE.test(value)) throw badRequest(`${label(key)}含有无法识别的字符`);
  return value;
}

export function integer(src: Fields, key: string): number {
  const value = present(src, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(`${label(key)}格式不正确`);
  return value;
}

export function textList(src: Fields, key: string, maxItems: number): string[] {
  const value = present(src, key);
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw badRequest(`${label(key)}格式不正确`);
  }
  if (value.length > maxItems) throw badRequest(`${label(key)}一次最多填写${maxItems}个`);
  if (value.some((item: string) => LONE_SURROGATE.test(item))) throw badRequest(`${label(key)}含有无法识别的字符`);
  return value as string[];
}

/** An integer written in decimal digits, as query values and multipart fields carry it. */
export function decimal(src: Fields, key: string): number {
  const value = present(src, key);
  if (typeof value !== 'string' || !/^(0|[1-9]\d{0,14})$/.test(value)) throw badRequest(`${label(key)}格式不正确`);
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
