/**
 * The lift controllers' QR codes: "&"-separated parts, one of which carries the controller's device id
 * as "imei=<deviceId>". Returns the device id of every part that mentions "imei", in order; a part
 * without "=" names no id and is skipped. The id ends at the next "=" when there is one.
 */
export function deviceIdsFromQrText(text: string): string[] {
  const ids: string[] = [];
  for (const part of text.split('&')) {
    if (!part.includes('imei')) continue;
    const start = part.indexOf('=');
    if (start < 0) continue;
    const end = part.indexOf('=', start + 1);
    ids.push(part.slice(start + 1, end < 0 ? undefined : end));
  }
  return ids;
}
