// Expo's Metro settings for the app:
// - WOFF2 fonts as assets (the web build's fonts, app/src/theme/fonts.web.ts);
// - imports evaluated where they are first used, so that modules the first screen does not touch are
//   never run at start-up (on phones as in the browser);
// - the web build's first script marked for eager compilation (below);
// - the wheel picker's package entry narrowed to the picker itself, the navigation packages' entries to
//   what is imported from them (below).
const { Buffer } = require('node:buffer');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/**
 * Chromium compiles a script that starts with this comment whole while it streams in, off the main
 * thread, instead of compiling each function on the main thread the first time it runs. Nearly all of
 * the first script runs at start-up, so the browser only gains. Later bundles (loaded on demand, used
 * in part) are left to lazy compilation, as are the phones' Hermes bytecode builds.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The bundles loaded on demand that a start runs whole at once (home, for a resident signed in
 * before: app/scripts/firstBundle.ts names the same pages), by their entry module.
 */
const START_PAGES = [path.join(__dirname, 'src', 'modules', 'home', 'HomePage.ts')];

// The chunk being serialized: the bundler calls the plugin below at the start of each chunk's
// serialization, synchronously, with that chunk's premodules only.
const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');
let serializing = null;
const serializeToAssets = Chunk.prototype.serializeToAssetsAsync;
Chunk.prototype.serializeToAssetsAsync = function (...args) {
  // eslint-disable-next-line @typescript-eslint/no-this-alias -- the chunk the plugin is called for
  serializing = this;
  try {
    return serializeToAssets.apply(this, args);
  } finally {
    serializing = null;
  }
};

/**
 * Gives the hint, as their first module, to the web entry's script and to the start's pages' bundles.
 * (Once bundles loaded on demand share a module, the runtime and the page's premodules move to a
 * script of their own, `__expo-metro-runtime`, which runs little and needs no hint.)
 */
function compileHintFirst({ graph, premodules }) {
  const chunk = serializing;
  if (graph.transformOptions.platform !== 'web' || !chunk) return premodules;
  const isStartPage = [...chunk.entries].some((module) => START_PAGES.includes(module.path));
  if (!(chunk.isEntry && !chunk.isAsync) && !isStartPage) return premodules;
  const hint = {
    dependencies: new Map(),
    getSource: () => Buffer.from(EAGER_COMPILE_HINT),
    inverseDependencies: new Set(),
    path: '__compile_hint__',
    output: [{ type: 'js/script/virtual', data: { code: EAGER_COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [compileHintFirst] });
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

/**
 * The wheel picker's package entry also exports its date picker, which brings the whole of date-fns
 * (about 136 KB of JavaScript) into every build; the app uses only the wheel (its default export and
 * types), so the entry resolves to the wheel's own module.
 */
const WHEEL_PICKER = '@quidone/react-native-wheel-picker';

/**
 * The entries of @react-navigation/native, /core and /routers export all of each package (static
 * navigation, links, server rendering, the drawer and tab routers …), and the bundler keeps every
 * module an entry names. They resolve to narrowed entries that export only what the app and the
 * navigation packages import from them (app/navigation-entries, written by
 * app/scripts/navigation-entries.ts), which name the packages' modules by path.
 */
const NAVIGATION_ENTRY = /^@react-navigation\/(native|core|routers)$/;
const NAVIGATION_MODULE = /^@react-navigation\/(native|core|routers)\/(lib\/module\/.+\.js)$/;
const navigationDir = (pkg) => path.dirname(require.resolve(`@react-navigation/${pkg}/package.json`));

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const entry = NAVIGATION_ENTRY.exec(moduleName);
  if (entry) {
    // The web build's own entries leave out what only the phones' navigator (native-stack) imports.
    const file = `${entry[1]}${platform === 'web' ? '.web' : ''}.js`;
    return { type: 'sourceFile', filePath: path.join(__dirname, 'navigation-entries', file) };
  }
  const module = NAVIGATION_MODULE.exec(moduleName);
  if (module) return { type: 'sourceFile', filePath: path.join(navigationDir(module[1]), module[2]) };
  const target = moduleName === WHEEL_PICKER ? `${WHEEL_PICKER}/src/base` : moduleName;
  return (upstreamResolve ?? context.resolveRequest)(context, target, platform);
};
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
