// Expo's Metro set-up, plus WOFF2 files as assets: the web build draws text in WOFF2 fonts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// A production build inlines the EXPO_PUBLIC_* values (the backend decides which adapters are bundled),
// but Metro's transform cache does not key on them: without this, a build for another backend would
// reuse files transformed for the last one.
config.cacheVersion = JSON.stringify(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b)),
);

module.exports = config;
