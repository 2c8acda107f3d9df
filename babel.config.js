/** Under jest, `import()` becomes a require behind a promise (Metro splits it in the app builds). */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  // The animation engine is installed only as the kit's peer and used by nothing: no worklet transform.
  return {
    presets: [['babel-preset-expo', { reanimated: false, worklets: false }]],
    plugins: test ? [dynamicImportAsRequire] : [],
  };
};
