/*
 * Feeds small Gradle scripts to `gradleDependencies` and compares the scopes and coordinates it
 * returns. The texts are inline, so neither Gradle nor a real module is needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { gradleDependencies } from '../check-kotlin';

test("a module's Maven dependencies are read with their scope, as Gradle would see them", () => {
  const cases: [string, string, ReturnType<typeof gradleDependencies>][] = [
    [
      'api and implementation, quoted either way, with and without parentheses and @aar',
      `plugins {\n  id 'com.android.library'\n}\n\ndependencies {\n  api 'a.b:sdk:1.2.3'\n  implementation("c.d:pay:4.5@aar")\n  implementation "e.f:g:6"\n}\n`,
      [
        { scope: 'api', coordinates: 'a.b:sdk:1.2.3' },
        { scope: 'implementation', coordinates: 'c.d:pay:4.5' },
        { scope: 'implementation', coordinates: 'e.f:g:6' },
      ],
    ],
    [
      'a commented-out line is no dependency',
      `dependencies {\n  // api 'a.b:sdk:1.2.3'\n  implementation 'a.b:sdk:1.2.3' // the SDK\n}\n`,
      [{ scope: 'implementation', coordinates: 'a.b:sdk:1.2.3' }],
    ],
    ['no dependencies block', `android {\n  namespace "x"\n}\n`, []],
  ];
  for (const [name, gradle, expected] of cases) assert.deepEqual(gradleDependencies(gradle), expected, name);
});
