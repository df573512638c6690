/**
 * Keys kept in the data folder beside the database, never in it: a copy of the database alone does not
 * give away the SMS codes (their hashes are keyed) or the key that signs payment parameters.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SECRET_FILE = 'secret.key';
export const PAY_SIGN_KEY_FILE = 'pay-sign.key';

/** The key in `file` of the data folder, made (32 random bytes, hex, readable by the owner only) on first use. */
export function keptKey(dataDir: string, file: string, initial?: string): string {
  const target = path.join(dataDir, file);
  try {
    const text = fs.readFileSync(target, 'utf8').trim();
    if (text.length > 0) return text;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = initial ?? crypto.randomBytes(32).toString('hex');
  // Written aside and renamed: a start that stops half-way leaves no empty key behind.
  const aside = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(aside, `${key}\n`, { mode: 0o600, flag: 'w' });
  fs.chmodSync(aside, 0o600);
  fs.renameSync(aside, target);
  return key;
}
