// Expo's own preset. Under Jest, `import()` (code fetched on demand in the app) becomes a
// plain `require` behind a promise, because Jest's module system cannot run it.
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [dynamicImportAsRequire] : [],
  };
};
