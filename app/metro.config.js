// Expo's Metro settings, with WOFF2 fonts as assets (the web build's fonts, app/src/theme/fonts.web.ts),
// and imports evaluated where they are first used: modules the first screen does not touch are never
// run at start-up (on phones as in the browser).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
