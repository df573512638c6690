/** What the back end leaves on disk: who may read it, and what a copy of the database alone gives away. */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DB_FILE } from '../src/db';
import { PAY_SIGN_KEY_FILE, SECRET_FILE } from '../src/secrets';
import { assertOk, call, imageForm, login, post, smsCode, start, tempDir } from './helpers';

/**
 * Folders are removed only after the last test; force ignores any that no longer exist.
 */
const dirs: string[] = [];
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder', () => {
  it('is the back end’s alone: folders 700, database, keys and pictures 600', async () => {
    const parent = tempDir();
    dirs.push(parent);
    // This folder does not exist yet, so the start has to create it with the right mode, whatever
    // the parent has.
    const dataDir = path.join(parent, 'data');
    const s = await start({ dataDir });
    const token = await login(s, '13800138000');
    assertOk(await call(s, 'POST', '/user/uploadPic', { token, form: imageForm({ type: '0' }) }));
    const uploads = path.join(dataDir, 'uploads');
    const files = [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, SECRET_FILE, PAY_SIGN_KEY_FILE].map((f) =>
      path.join(dataDir, f),
    );
    for (const f of fs.readdirSync(uploads)) files.push(path.join(uploads, f));
    await s.close();
    assert.equal(mode(dataDir), 0o700);
    assert.equal(mode(uploads), 0o700);
    // SQLite normally deletes the -wal and -shm files when the last connection closes, so files
    // that are gone are skipped.
    for (const f of files) if (fs.existsSync(f)) assert.equal(mode(f), 0o600, f);
  });

  it('keeps SMS codes as hashes keyed with a secret that is not in the database', async () => {
    const s = await start();
    const phone = '13800138004';
    assertOk(await post(s, '/user/sendMessages', { phone }));
    const code = await smsCode(s, phone);
    // A second, read-only connection sees the committed code while the server is still running.
    const db = new Database(path.join(s.dataDir, DB_FILE), { readonly: true });
    const { code_hash: stored } = db.prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').get(phone) as {
      code_hash: string;
    };
    const settings = JSON.stringify(db.prepare('SELECT * FROM settings').all());
    db.close();
    const secret = fs.readFileSync(path.join(s.dataDir, SECRET_FILE), 'utf8').trim();
    const payKey = fs.readFileSync(path.join(s.dataDir, PAY_SIGN_KEY_FILE), 'utf8').trim();
    await s.close();
    // A plain hash of phone:code could be matched by trying codes with nothing but the database at
    // hand.
    assert.notEqual(stored, crypto.createHash('sha256').update(`${phone}:${code}`).digest('hex'));
    // The file stores the secret as hex and the key is its decoded bytes; keying with the hex text
    // would give a different hash.
    const keyed = crypto.createHmac('sha256', Buffer.from(secret, 'hex')).update(`${phone}:${code}`).digest('hex');
    assert.equal(stored, keyed, 'only with the secret does the code give its hash');
    assert.ok(!settings.includes(secret) && !settings.includes(payKey), 'no key in the database');
  });

  it('moves a payment key kept in the database by an earlier version out to its file, unchanged', async () => {
    const dataDir = tempDir();
    dirs.push(dataDir);
    // The first start creates the database and both key files. The steps below then turn the
    // folder into the older layout, with the payment key as a settings row and no file for it.
    await (await start({ dataDir })).close();
    const db = new Database(path.join(dataDir, DB_FILE));
    db.prepare("INSERT INTO settings (key, value) VALUES ('pay_sign_key', 'old-key')").run();
    db.close();
    fs.rmSync(path.join(dataDir, PAY_SIGN_KEY_FILE));
    const secret = fs.readFileSync(path.join(dataDir, SECRET_FILE), 'utf8');
    await (await start({ dataDir })).close();
    // Finding old-key shows that the value was moved and not replaced by a new one, which would
    // invalidate whatever was signed with it.
    assert.equal(fs.readFileSync(path.join(dataDir, PAY_SIGN_KEY_FILE), 'utf8').trim(), 'old-key');
    assert.equal(fs.readFileSync(path.join(dataDir, SECRET_FILE), 'utf8'), secret, 'the secret is kept across starts');
    const again = new Database(path.join(dataDir, DB_FILE), { readonly: true });
    // get() returns undefined when no row matches, so the key no longer lies in the database as
    // well.
    assert.equal(again.prepare("SELECT 1 FROM settings WHERE key = 'pay_sign_key'").get(), undefined);
    again.close();
  });
});
