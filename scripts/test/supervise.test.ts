import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, it } from 'node:test';

import { createServer } from 'node:net';
import { join } from 'node:path';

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

  it('end with npm start even when it is killed with SIGKILL, and free their ports', async () => {
    // A stand-in for npm start: starts one service that holds a port, prints its pid, then waits.
    const service =
      "require('node:net').createServer().listen(0, '127.0.0.1', function () { console.log(process.pid + ' ' + this.address().port); });";
    const parent = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `const { spawnService } = require(${JSON.stringify(join(__dirname, '..', 'supervise.ts'))});
         const child = spawnService(['-e', ${JSON.stringify(service)}]);
         setInterval(() => {}, 1000);`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    parent.stdout!.on('data', (d: Buffer) => (out += d.toString()));
    await until(() => /^\d+ \d+\n/.test(out), 15_000);
    const [pid, port] = out.trim().split(' ').map(Number) as [number, number];
    const alive = () => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    assert.ok(alive());
    parent.kill('SIGKILL');
    try {
      await until(() => !alive(), 5_000);
    } finally {
      if (alive()) process.kill(pid);
    }
    // A new start on the same port comes up.
    const again = createServer();
    await new Promise<void>((resolve, reject) => again.once('error', reject).listen(port, '127.0.0.1', resolve));
    await new Promise((r) => again.close(r));
  });
});
