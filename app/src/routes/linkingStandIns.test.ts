import * as standIns from '../../navigation-entries/linkingDefaults.web.js';
import { WEB_LINKING_DEFAULTS, webLinkingStandIns } from '../../scripts/navigation-entries';
import { appLinking } from './linking.web';

// The web build takes the navigation container's linking defaults from stand-ins that throw: the web
// linking options must give their own for each one, or the browser's history would break at its first use.
describe("the web build's linking defaults", () => {
  const taken = [...webLinkingStandIns()];

  it('are all taken from the stand-ins while only the container and its linking hook name them', () => {
    expect(taken.sort()).toEqual([...WEB_LINKING_DEFAULTS].sort());
  });

  it.each(taken.filter((name) => name !== 'validatePathConfig'))(
    '%s: the web linking options give their own',
    (name) => {
      expect(typeof (appLinking as unknown as Record<string, unknown>)[name]).toBe('function');
    },
  );

  it('validatePathConfig: the web linking options have no path config to validate', () => {
    expect(appLinking.config).toBeUndefined();
  });

  it.each(WEB_LINKING_DEFAULTS)('%s: its stand-in fails loudly, naming itself', (name) => {
    const standIn = (standIns as Record<string, () => unknown>)[name]!;
    expect(() => standIn()).toThrow(name);
  });
});
