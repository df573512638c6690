/**
 * The controller's side of the BLE wire format: the GATT layout it offers, how it recognises the end of
 * a command written in chunks, and how it cuts an answer into notifications.
 *
 * Kept free of Node modules: the app's jest tests load this model in-process.
 */

/** One write without response at a packet size of 185 carries 182 bytes (185 less the attribute header). */
export const CHUNK_BYTES = 182;

const base = (short: string) => `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`;

export const LIFT_SERVICE_UUID = base('FFFA');
export const COMMAND_CHARACTERISTIC_UUID = base('FFFB');
export const ANSWER_CHARACTERISTIC_UUID = base('FFFC');
/** Generic Access, which every peripheral offers; it lets tests see that the app picks the right service. */
export const GENERIC_ACCESS_UUID = base('1800');
export const DEVICE_NAME_CHARACTERISTIC_UUID = base('2A00');

export function advertisedName(deviceId: string): string {
  return `TK${deviceId}`;
}

export function bytesToText(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode((bytes[i] ?? 0) & 0xff);
  return text;
}

/** One byte per character; the controller only ever sends ASCII. */
export function textToBytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) bytes.push(text.charCodeAt(i) & 0xff);
  return bytes;
}

/** The longest command a controller gathers; an object still open beyond this is dropped as noise. */
export const MAX_COMMAND_BYTES = 4096;

/**
 * Gathers the chunks of written commands. The app adds no framing, so a command ends where its outer
 * JSON object closes; bytes before the first "{" are noise and are dropped, and so is a command that
 * has not closed within `MAX_COMMAND_BYTES` (it would otherwise swallow every later command).
 */
export class CommandAssembler {
  private buffer = '';

  /** Appends a chunk and returns the texts of every object completed by it. */
  push(chunk: ArrayLike<number>): string[] {
    this.buffer += bytesToText(chunk);
    const complete: string[] = [];
    for (;;) {
      const start = this.buffer.indexOf('{');
      if (start < 0) {
        this.buffer = '';
        return complete;
      }
      const end = closingBrace(this.buffer, start);
      if (end < 0) {
        this.buffer = this.buffer.slice(start);
        if (this.buffer.length > MAX_COMMAND_BYTES) this.buffer = '';
        return complete;
      }
      complete.push(this.buffer.slice(start, end + 1));
      this.buffer = this.buffer.slice(end + 1);
    }
  }

  get pending(): number {
    return this.buffer.length;
  }
}

/** Index of the "}" that closes the object opened at `start`, or -1 while it is still open. */
function closingBrace(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      depth += 1;
    } else if (c === '}' || c === ']') {
      depth -= 1;
      if (depth === 0) return i;
    }
  }
  return -1;
}

/**
 * The notifications that carry one answer: full chunks of 182 bytes while more follows, and a last one
 * shorter than 182. The app ignores empty notifications, so an answer whose length is a multiple of 182
 * gets a trailing space (JSON allows it) and ends on a short, non-empty notification.
 */
export function answerNotifications(text: string): number[][] {
  const padded = text.length % CHUNK_BYTES === 0 ? `${text} ` : text;
  const bytes = textToBytes(padded);
  const out: number[][] = [];
  for (let i = 0; i < bytes.length; i += CHUNK_BYTES) out.push(bytes.slice(i, i + CHUNK_BYTES));
  return out;
}

/**
 * A faulty controller that pads its answer to whole chunks and then sends an empty notification: the
 * app never sees a short notification, so the answer is never completed.
 */
export function boundarySplitNotifications(text: string): number[][] {
  const length = Math.ceil(Math.max(text.length, 1) / CHUNK_BYTES) * CHUNK_BYTES;
  const bytes = textToBytes(text.padEnd(length, ' '));
  const out: number[][] = [];
  for (let i = 0; i < bytes.length; i += CHUNK_BYTES) out.push(bytes.slice(i, i + CHUNK_BYTES));
  out.push([]);
  return out;
}
