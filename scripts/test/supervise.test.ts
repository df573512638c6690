import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, it } from 'node:test';

import { supervise } from '../supervise';

const until = async (check: () => boolean, ms = 5000) => {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('npm start’s services', () => {
  it('are started again when they die, and say so', async () => {
    const lines: string[] = [];
    // Dies at once the first two times, then keeps running.
    let runs = 0;
    const service = supervise(
      'the simulated building',
      () => {
        runs += 1;
        const code = runs <= 2 ? 'process.exit(3)' : 'setInterval(() => {}, 1000)';
        return spawn(process.execPath, ['-e', code], { stdio: 'ignore' });
      },
      { log: (l) => lines.push(l), restartDelayMs: 20 },
    );
    await until(() => service.starts === 3 && service.child !== undefined);
    assert.deepEqual(lines, [
      'the simulated building stopped (exit code 3); restarting in 20 ms',
      'the simulated building restarted',
      'the simulated building stopped (exit code 3); restarting in 40 ms',
      'the simulated building restarted',
    ]);
    const last = service.child!;
    const gone = new Promise((r) => last.once('exit', r));
    service.stop();
    await gone;
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(service.starts, 3, 'a stopped service is not started again');
    assert.equal(lines.length, 4);
  });
});
