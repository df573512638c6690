import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  answerNotifications,
  boundarySplitNotifications,
  bytesToText,
  CHUNK_BYTES,
  CommandAssembler,
  textToBytes,
} from '../src/wire';

const bytes = (text: string) => textToBytes(text);

describe('commands written in chunks', () => {
  it('completes a command when its outer object closes, whatever the chunking', () => {
    const command = JSON.stringify({
      did: 10086,
      pcon: '{"method":"goFloor","data":{"floor":[5]}}',
      note: 'a } in "quotes" \\',
    });
    for (const size of [1, 7, 20, 182]) {
      const assembler = new CommandAssembler();
      const done: string[] = [];
      for (let i = 0; i < command.length; i += size) done.push(...assembler.push(bytes(command.slice(i, i + size))));
      assert.deepEqual(done, [command], `chunks of ${size}`);
      assert.equal(assembler.pending, 0);
    }
  });

  it('drops noise before a command and splits two commands written back to back', () => {
    const assembler = new CommandAssembler();
    assert.deepEqual(assembler.push(bytes('xx{"a":1}{"b":[')), ['{"a":1}']);
    assert.deepEqual(assembler.push(bytes('2]}')), ['{"b":[2]}']);
  });
});

describe('answers as notifications', () => {
  const lengths = (text: string) => answerNotifications(text).map((n) => n.length);
  const answer = (length: number) => `{"m":"goFloor","u":"${'x'.repeat(length - 22)}"}`;

  it('sends full chunks while more follows and a shorter last one', () => {
    assert.deepEqual(lengths(answer(100)), [100]);
    assert.deepEqual(lengths(answer(222)), [182, 40]);
    assert.deepEqual(lengths(answer(400)), [182, 182, 36]);
  });

  it('pads an answer of whole chunks with a space so that it ends on a short notification', () => {
    for (const length of [CHUNK_BYTES, 2 * CHUNK_BYTES]) {
      const notifications = answerNotifications(answer(length));
      assert.equal(notifications.at(-1)?.length, 1);
      const text = notifications.map(bytesToText).join('');
      assert.equal(text, `${answer(length)} `);
      assert.deepEqual(JSON.parse(text), JSON.parse(answer(length)));
    }
  });

  it('a controller with the boundary fault never sends a short non-empty notification', () => {
    const notifications = boundarySplitNotifications(answer(100));
    assert.deepEqual(
      notifications.map((n) => n.length),
      [182, 0],
    );
  });
});
