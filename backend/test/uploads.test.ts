import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import { assertOk, assertRefused, call, get, imageForm, login, PNG, post, start, type TestServer } from './helpers';

const LIMIT = 4096;
let s: TestServer;
let owner: string;
let member: string;

before(async () => {
  s = await start({ maxUploadBytes: LIMIT });
  owner = await login(s, '13800138000');
  member = await login(s, '13800138001');
});
after(() => s.close());

/** A whole 16×16 JPEG. */
const JPEG = Buffer.from(jpeg.encode({ data: Buffer.alloc(16 * 16 * 4, 0x80), width: 16, height: 16 }, 80).data);
const upload = (form: FormData, token = owner) => call(s, 'POST', '/user/uploadPic', { token, form });
const uploadCount = () => fs.readdirSync(path.join(s.dataDir, 'uploads')).length;

describe('avatar upload', () => {
  it('stores the picture under a generated name, serves it back and makes it the avatar', async () => {
    const form = new FormData();
    form.append('type', '0');
    form.append('file', new Blob([PNG], { type: 'application/octet-stream' }), '../../../etc/evil.png');
    const url = assertOk(await upload(form)) as string;
    assert.match(url, new RegExp(`^${s.url}/uploads/[0-9a-f]{32}\\.png$`));

    const served = await fetch(url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

    assertOk(await post(s, '/user/updateUserInfo', { avatarUrl: url }, owner));
    assert.equal(assertOk(await get(s, '/user/selectUserInfo', owner)).avatar, url);
    assertRefused(await post(s, '/user/updateUserInfo', { avatarUrl: url }, member), 400);
  });

  it('takes a whole JPEG', async () => {
    const url = assertOk(await upload(imageForm({ type: '0' }, JPEG))) as string;
    assert.match(url, /\.jpg$/);
    assert.equal((await fetch(url)).headers.get('content-type'), 'image/jpeg');
  });

  const badCrc = Buffer.from(PNG);
  badCrc.writeUInt8(badCrc.readUInt8(badCrc.length - 20) ^ 0xff, badCrc.length - 20);
  const refused: [string, FormData][] = [
    ['the PNG signature alone', imageForm({ type: '0' }, PNG.subarray(0, 8))],
    ['a PNG cut off before its end', imageForm({ type: '0' }, PNG.subarray(0, PNG.length - 12))],
    ['a PNG with a damaged chunk', imageForm({ type: '0' }, badCrc)],
    ['a JPEG without its end marker', imageForm({ type: '0' }, JPEG.subarray(0, JPEG.length - 2))],
    ['a JPEG start and end marker only', imageForm({ type: '0' }, Buffer.from([0xff, 0xd8, 0xff, 0xd9]))],
    [
      'a JPEG whose middle is lost',
      imageForm({ type: '0' }, Buffer.concat([JPEG.subarray(0, 200), JPEG.subarray(JPEG.length - 2)])),
    ],
    ['a GIF', imageForm({ type: '0' }, Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'))],
    ['a picture over the size limit', imageForm({ type: '0' }, Buffer.concat([PNG, Buffer.alloc(LIMIT)]))],
    ['a file that is not a picture', imageForm({ type: '0' }, Buffer.from('<html><script>alert(1)</script></html>'))],
    ['an empty file', imageForm({ type: '0' }, Buffer.alloc(0))],
    ['no type field', imageForm({})],
    ['an unknown type', imageForm({ type: '7' })],
  ];
  for (const [what, form] of refused) {
    it(`refuses ${what} and stores nothing`, async () => {
      const files = uploadCount();
      assertRefused(await upload(form));
      assert.equal(uploadCount(), files);
    });
  }

  it('needs a sign-in token', async () => {
    assertRefused(await call(s, 'POST', '/user/uploadPic', { form: imageForm({ type: '0' }) }), 401);
  });

  it('serves only stored pictures', async () => {
    for (const p of [
      '/uploads/0123456789abcdef0123456789abcdef.png',
      '/uploads/..%2Fbackend.sqlite',
      '/uploads/backend.sqlite',
    ]) {
      assert.equal((await fetch(`${s.url}${p}`)).status, 404, p);
    }
  });
});

describe('feedback photos', () => {
  it('attach up to four photos to the user’s own report', async () => {
    const report = assertOk(await post(s, '/user/submitFeedback', { liftID: '1', content: '按钮没有反应' }, owner));
    const fields = { type: String(report.type), id: String(report.id) };
    for (let i = 0; i < 4; i += 1) assertOk(await upload(imageForm(fields)));
    assertRefused(await upload(imageForm(fields)), 500);
    assertRefused(await upload(imageForm(fields), member), 403);

    const list = assertOk(await get(s, '/user/problemFeedback', owner)) as {
      problemID: number;
      pics: string[];
      status: number;
    }[];
    const mine = list.find((f) => f.problemID === report.id);
    assert.ok(mine);
    assert.equal(mine.status, 0);
    assert.equal(mine.pics.length, 4);
    for (const pic of mine.pics) assert.equal((await fetch(pic)).status, 200);
    assert.equal(assertOk(await get(s, '/user/problemFeedbackNum', owner)).num, 3);
  });
});
