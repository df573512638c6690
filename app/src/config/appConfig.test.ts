// The web build's reading of its app config (appConfig.web.ts): the bundler writes the config's JSON
// text in place of process.env.APP_MANIFEST; here the test sets it and loads the module afresh.
type WebAppConfig = typeof import('./appConfig.web');

function loadWebAppConfig(manifest: string | undefined): WebAppConfig['appConfig'] {
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  let loaded: WebAppConfig | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebAppConfig>('./appConfig.web');
  });
  return loaded!.appConfig;
}

describe("the web build's app config", () => {
  afterEach(() => {
    delete process.env.APP_MANIFEST;
  });

  it('is the config written into the bundle, read once', () => {
    const manifest = {
      name: '悦升业主',
      version: '3.2.1',
      extra: { settings: { apiBaseUrl: 'http://127.0.0.1:7/liftCtrApp' } },
    };
    const appConfig = loadWebAppConfig(JSON.stringify(manifest));
    const first = appConfig();
    expect(first).toEqual(manifest);
    process.env.APP_MANIFEST = JSON.stringify({ version: '9.9.9' });
    expect(appConfig()).toBe(first);
  });

  it.each([
    ['no config written', undefined],
    ['an empty one', ''],
  ])('is null with %s: no settings and no version, as expo-constants gives then', (_, manifest) => {
    const appConfig = loadWebAppConfig(manifest);
    expect(appConfig()).toBeNull();
  });
});
