import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { findCycles, importGraph } from '../importCycles';

/** A tiny project: file name → content, under src/. */
function project(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true }, include: ['src'] }));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'src', name), text);
  dirs.push(dir);
  return dir;
}
const dirs: string[] = [];
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function cycles(dir: string, suffixes: string[]): string[][] {
  return findCycles(importGraph(join(dir, 'tsconfig.json'), join(dir, 'src'), suffixes)).map((c) =>
    c.map((f) => basename(f)),
  );
}

describe('import cycles', () => {
  it('finds a cycle through run-time imports and re-exports, and none through type-only imports', () => {
    const dir = project({
      'link.ts': "import { screen } from './screen';\nexport const link = () => screen;\n",
      'screen.ts': "export { helper } from './helper';\nexport const screen = 1;\n",
      'helper.ts': "import { link } from './link';\nexport const helper = link;\n",
      'typed.ts':
        "import type { screen } from './screen';\nimport { type link } from './link';\nexport type T = typeof screen | typeof link;\n",
      'tidy.ts': "import { screen } from './screen';\nexport const tidy = screen;\n",
    });
    assert.deepEqual(cycles(dir, ['']), [['helper.ts', 'link.ts', 'screen.ts']]);
  });

  it('resolves platform files as the bundler does for each platform', () => {
    const dir = project({
      'service.ts': "import { device } from './device';\nexport const service = device;\n",
      'device.web.ts': "import { service } from './service';\nexport const device = () => service;\n",
      'device.native.ts': 'export const device = 1;\n',
    });
    assert.deepEqual(cycles(dir, ['.native', '']), []);
    assert.deepEqual(cycles(dir, ['.web', '']), [['device.web.ts', 'service.ts']]);
  });
});
