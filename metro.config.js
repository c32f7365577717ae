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

// With the whole-graph pass of the web export (scripts/webBuild.js), imports are required where first
// used. Expo applies this after it has seen the whole graph and keeps modules with side effects where
// they are; without that pass (development, phones) the per-file form would ignore side effects, so
// it stays off there.
if (process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH === '1') {
  const { getTransformOptions } = config.transformer;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await getTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
}

module.exports = config;
