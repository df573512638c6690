/**
 * Requests a client sends wrong or never finishes: malformed multipart bodies and an upload whose account
 * is deleted meanwhile are client errors answered with the envelope, and half-sent requests, stalled bodies
 * and uploads and idle connections are closed by the server's time limits.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Timeouts } from '../src/server';
import { assertOk, login, PNG, post, start, type TestServer } from './helpers';

/**
 * Both suites add their server here, and the hook below closes them together at the end.
 */
const servers: TestServer[] = [];
after(() => Promise.all(servers.map((x) => x.close())));

/** A raw connection to the server: what it wrote back, and when it closed the connection. */
interface Raw {
  /**
   * `answer` is a function because the text grows as data arrives; it is complete once `closed`
   * has resolved. `closed` gives the milliseconds from the start of connecting, by the real clock
   * and not the server's test clock.
   */
  socket: net.Socket;
  answer: () => string;
  closed: Promise<number>;
}

function connect(s: TestServer): Promise<Raw> {
  const port = Number(new URL(s.url).port);
  return new Promise((resolve, reject) => {
    const opened = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('utf8')));
    // A connection reset by the server raises an error event, which would end the process without
    // a listener. The close event still follows it, so `closed` resolves in that case too.
    socket.on('error', () => undefined);
    const closed = new Promise<number>((r) => socket.on('close', () => r(Date.now() - opened)));
    socket.once('connect', () => resolve({ socket, answer: () => text, closed }));
    // Matters for a failed connection attempt; once the promise has resolved, a later error
    // changes nothing.
    socket.once('error', reject);
  });
}

const BOUNDARY = 'XyZ';
/**
 * The caller states the length, which may be more than is sent: the stalled upload below announces
 * 5 MB and stops early. `Connection: close` makes the server hang up after its answer, which is
 * how the tests know that the answer is complete.
 */
const uploadHead = (s: TestServer, token: string, type: string, length: number) =>
  `POST /liftCtrApp/user/uploadPic HTTP/1.1\r\nHost: ${new URL(s.url).host}\r\nAuthorization: ${token}\r\n` +
  `Content-Type: ${type}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;
/**
 * Ends right after the headers of the file part, so what a caller appends becomes the file's
 * content. The closing boundary is left to the caller, who may omit it.
 */
const filePart = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="type"\r\n\r\n0\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;

/** Sends a whole request and reads the answer's status line and envelope. */
async function rawRequest(s: TestServer, request: string): Promise<{ status: number; json: any }> {
  // In latin1 one character is one byte, so the picture's bytes pass through the string unchanged
  // and the lengths computed by the callers in latin1 match what is sent.
  const raw = await connect(s);
  raw.socket.write(Buffer.from(request, 'latin1'));
  await raw.closed;
  const text = raw.answer();
  // The status is the second word of the status line, 200 in 'HTTP/1.1 200 OK'. The envelope
  // starts four characters after the start of the first blank line's '\r\n\r\n'.
  return { status: Number(text.split(' ')[1]), json: JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) };
}

describe('malformed uploads', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await start();
    servers.push(s);
    token = await login(s, '13800138000');
  });
  const stored = () => fs.readdirSync(path.join(s.dataDir, 'uploads')).length;

  it('are client errors: HTTP 200 with code 400 in the envelope, and nothing stored', async () => {
    // Each body is as long as its Content-Length says, so the HTTP request is complete and just
    // the multipart form is broken: no boundary declared, no closing boundary, or a boundary that
    // does not occur in the body.
    const cases: [string, string, string][] = [
      [
        'a multipart type without a boundary',
        'multipart/form-data',
        `${filePart}${PNG.toString('latin1')}\r\n--${BOUNDARY}--\r\n`,
      ],
      ['a body cut off in the file', `multipart/form-data; boundary=${BOUNDARY}`, `${filePart}\x89PNG`],
      [
        'a body of another boundary',
        `multipart/form-data; boundary=${BOUNDARY}`,
        `--other\r\nContent-Disposition: form-data; name="type"\r\n\r\n0\r\n--other--\r\n`,
      ],
    ];
    const before = stored();
    for (const [what, type, body] of cases) {
      const answer = await rawRequest(s, uploadHead(s, token, type, Buffer.byteLength(body, 'latin1')) + body);
      assert.equal(answer.status, 200, `${what}: ${JSON.stringify(answer.json)}`);
      assert.equal(answer.json.code, 400, `${what}: ${JSON.stringify(answer.json)}`);
      // The message must hold at least one Chinese character, so a parser's own English error text
      // would not pass.
      assert.match(answer.json.msg, /[\u4e00-\u9fff]/);
    }
    assert.equal(stored(), before);
  });

  it('racing the uploader’s account deletion answer 401 and leave no picture behind', async () => {
    const phone = '13800138004';
    const own = await login(s, phone);
    const body = `${filePart}${PNG.toString('latin1')}\r\n--${BOUNDARY}--\r\n`;
    const raw = await connect(s);
    // The closing boundary with its line breaks is 11 bytes long. Holding back the last 10 means
    // the whole picture arrives while the server cannot yet tell that the file has ended.
    const whole = Buffer.from(
      uploadHead(s, own, `multipart/form-data; boundary=${BOUNDARY}`, Buffer.byteLength(body, 'latin1')) + body,
      'latin1',
    );
    // Everything but the last bytes, then the account is deleted, then the rest.
    raw.socket.write(whole.subarray(0, whole.length - 10));
    // Gives the server time to take in the first part, so that the deletion falls in the middle of
    // the upload.
    await new Promise((r) => setTimeout(r, 50));
    const before = stored();
    // This route deletes the account, and the token the upload began with loses its user.
    assertOk(await post(s, '/user/logout', {}, own));
    raw.socket.write(whole.subarray(whole.length - 10));
    await raw.closed;
    const text = raw.answer();
    assert.match(text, /^HTTP\/1\.1 200/, text);
    assert.equal(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)).code, 401, text);
    // A lower count passes too, as files may also go away together with the account.
    assert.ok(stored() <= before, 'no picture of a deleted account is kept');
  });
});

describe('requests a client never finishes', () => {
  // Each limit alone closes one kind: headers trickling in (not idle) by `headersMs`, a stalled upload (no
  // bytes) by `idleMs` well before `requestMs`, a body trickling in by `requestMs`.
  const limits: Partial<Timeouts> = {
    headersMs: 300,
    requestMs: 2_000,
    idleMs: 500,
    keepAliveMs: 300,
    checkEveryMs: 50,
  };
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await start({ timeouts: limits });
    servers.push(s);
    token = await login(s, '13800138000');
  });

  /**
   * Opens `count` connections, sends each `first` (and with `trickle` one more byte every 100 ms), and gives
   * the time after which the server closed each one (-1: still open after 6 s).
   */
  async function stalled(count: number, first: string, trickle: string | null): Promise<number[]> {
    const raws = await Promise.all(Array.from({ length: count }, () => connect(s)));
    // A timer is set up just for a trickle. It checks `writable` first because the server may have
    // closed the connection between two ticks.
    const timers = raws.map((r) => {
      r.socket.write(first);
      return trickle === null ? undefined : setInterval(() => r.socket.writable && r.socket.write(trickle), 100);
    });
    // One timer bounds the whole group, so a connection the server leaves open yields -1 and does
    // not hang the test. It is unreferenced so as not to keep the process alive after the others
    // have closed.
    const bound = new Promise<number>((r) => setTimeout(() => r(-1), 6_000).unref());
    const times = await Promise.all(raws.map((r) => Promise.race([r.closed, bound])));
    timers.forEach((t) => clearInterval(t));
    // Connections that outlasted the bound are still open and would otherwise get in the way of
    // closing the server.
    raws.forEach((r) => r.socket.destroy());
    return times;
  }

  // A function, like `first` in the table, because the table is built before the `before` hook has
  // set the server and the token.
  const host = () => new URL(s.url).host;
  // The windows tell the limits apart. A stalled upload must be closed before 1500 ms, earlier
  // than the 2000 ms of `requestMs`. The trickling JSON body gets a byte every 100 ms, so the 500
  // ms of `idleMs` do not run out, and after two seconds it is far from its 1000 bytes; it must
  // last at least 1500 ms.
  const cases: [what: string, count: number, first: () => string, trickle: string | null, within: [number, number]][] =
    [
      ['half-sent headers', 200, () => `GET /health HTTP/1.1\r\nHost: ${host()}\r\nX-Slow: `, null, [0, 1_500]],
      ['headers trickling in', 20, () => `GET /health HTTP/1.1\r\nHost: ${host()}\r\nX-Slow: `, 'a', [0, 1_500]],
      [
        'an upload that stalls',
        20,
        () =>
          uploadHead(s, token, `multipart/form-data; boundary=${BOUNDARY}`, 5 * 1024 * 1024) +
          filePart +
          PNG.toString('latin1').slice(0, 20),
        null,
        [0, 1_500],
      ],
      [
        'a JSON body trickling in',
        20,
        () =>
          `POST /liftCtrApp/user/updateUserInfo HTTP/1.1\r\nHost: ${host()}\r\nAuthorization: ${token}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"nickName":"`,
        'a',
        [1_500, 3_500],
      ],
      ['an idle open connection', 20, () => '', null, [0, 1_500]],
      [
        'an idle connection after an answered request',
        20,
        () => `GET /health HTTP/1.1\r\nHost: ${host()}\r\n\r\n`,
        null,
        [0, 1_500],
      ],
    ];

  for (const [what, count, first, trickle, [from, to]] of cases) {
    it(`closes ${what} (${count} connections)`, async () => {
      const times = await stalled(count, first(), trickle);
      // No window starts below 0, so the -1 of a connection still open counts as a failure.
      const held = times.filter((t) => t >= from && t <= to).length;
      assert.equal(
        held,
        count,
        `${what}: ${held} of ${count} closed within ${from}-${to} ms (${times.slice(0, 5).join(', ')} …)`,
      );
    });
  }

  it('still answers a request that keeps sending within the limits', async () => {
    const raw = await connect(s);
    raw.socket.write(`GET /health HTTP/1.1\r\nHost: ${host()}\r\n`);
    // The pause splits the headers in two but stays under the 300 ms of `headersMs`, so slowness
    // alone must not cost the client its answer.
    await new Promise((r) => setTimeout(r, 100));
    // Ends the sending side after the last header; the receiving side stays open for the answer.
    raw.socket.end('Connection: close\r\n\r\n');
    await raw.closed;
    assert.match(raw.answer(), /^HTTP\/1\.1 200/);
  });
});
