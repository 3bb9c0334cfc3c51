/**
 * Under Jest, `import()` (which the bundler turns into a part loaded on first use) becomes a
 * promise of the module's `require`, as Node's vm cannot import without a flag.
 */
function dynamicImportAsRequire({ types: t }) {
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
  function replace(path, source) {
    const required = t.callExpression(t.identifier('require'), [source]);
    const then = t.memberExpression(
      t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
      t.identifier('then'),
    );
    path.replaceWith(t.callExpression(then, [t.arrowFunctionExpression([], required)]));
  }
}

module.exports = function (api) {
  // Jest runs with NODE_ENV=test; the bundler's own workers are Jest's workers too, so the
  // worker id cannot tell them apart.
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [dynamicImportAsRequire] : [],
  };
};
