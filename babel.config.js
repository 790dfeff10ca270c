/**
 * Jest runs CommonJS and cannot load `import()`: under test it becomes a `require` behind a
 * promise, as the bundle's own async import behaves once the code has arrived.
 */
function dynamicImportAsRequire({ types: t }) {
  const replace = (path, source) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
      ),
    );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
