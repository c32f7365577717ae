// Expo's Metro set-up, plus WOFF2 files as assets: the web build draws text in WOFF2 fonts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
