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
 * Gives the web entry's script the hint as its first module. The bundler serializes the entry's chunk
 * first (the chunks loaded on demand, the modules they share and the runtime after it) and calls this
 * once per chunk; once bundles loaded on demand share a module, the runtime and the page's premodules
 * move to a script of their own, and the entry's chunk comes with none.
 */
const hinted = new WeakSet();
function compileHintFirst({ graph, premodules }) {
  if (graph.transformOptions.platform !== 'web' || hinted.has(graph)) return premodules;
  hinted.add(graph);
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
  if (entry) return { type: 'sourceFile', filePath: path.join(__dirname, 'navigation-entries', `${entry[1]}.js`) };
  const module = NAVIGATION_MODULE.exec(moduleName);
  if (module) return { type: 'sourceFile', filePath: path.join(navigationDir(module[1]), module[2]) };
  const target = moduleName === WHEEL_PICKER ? `${WHEEL_PICKER}/src/base` : moduleName;
  return (upstreamResolve ?? context.resolveRequest)(context, target, platform);
};
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
