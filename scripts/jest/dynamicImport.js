// Jest runs modules as CommonJS: this lets Babel's CommonJS transform turn `import()` into a
// promised `require`, as the app's bundler turns it into a fetched chunk.
module.exports = () => ({
  name: 'tallybird-dynamic-import-as-require',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
