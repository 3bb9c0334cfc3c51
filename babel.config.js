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

const path = require('node:path');

module.exports = function (api) {
  // Jest runs with NODE_ENV=test; the bundler's own workers are Jest's workers too, so the
  // worker id cannot tell them apart.
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [dynamicImportAsRequire] : [],
    // React's compiler memoizes the app's components and their props, so a screen redraws only
    // what its state changed; the tests run the same compiled code. Libraries are left as they
    // ship. A component it cannot prove safe is left as written.
    overrides: [
      {
        test: (file) => !!file && !file.split(path.sep).includes('node_modules'),
        plugins: [['babel-plugin-react-compiler', { target: '19', panicThreshold: 'none' }]],
      },
    ],
  };
};
