/**
 * Under jest, `import()` (the screens loaded on demand) becomes a promise of `require`, as Node runs the tests
 * without native ES modules; the bundles keep `import()` for Metro to split.
 */
function dynamicImportUnderJest() {
  return {
    name: 'dynamic-import-under-jest',
    pre() {
      // The CommonJS transform rewrites import() when this mark is set (as the dynamic-import plugin does).
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test' && !!process.env.JEST_WORKER_ID);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportUnderJest] : [],
  };
};
