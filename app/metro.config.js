// Expo's Metro settings, with WOFF2 fonts as assets (the web build's fonts, app/src/theme/fonts.web.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
