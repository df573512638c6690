import { configure } from 'mobx';

/**
 * MobX strict mode for every test: a change of observable state outside an action makes MobX warn with
 * "[MobX]", and such a warning fails the test it happened in. The warnings are caught by a wrapper of
 * `console.warn` installed here (not a jest spy), so that tests that spy on or restore the console
 * neither hide nor lose them.
 */
configure({ enforceActions: 'always' });

const STRICT_MODE_MARK = '[MobX]';
const strictModeWarnings: string[] = [];
// The console is what MobX warns on; this file only listens in.
// eslint-disable-next-line no-console
const consoleWarn = console.warn.bind(console);

// eslint-disable-next-line no-console
console.warn = (...args: unknown[]) => {
  const first = String(args[0]);
  if (first.includes(STRICT_MODE_MARK)) strictModeWarnings.push(first);
  consoleWarn(...args);
};

beforeEach(() => {
  strictModeWarnings.length = 0;
});

afterEach(() => {
  const found = strictModeWarnings.splice(0);
  expect(found).toEqual([]);
});
