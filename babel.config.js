// Jest runs the app as CommonJS without ES module support: a screen fetched on demand (`import()`) is required there
// instead. The bundlers keep `import()`, which is what splits the web build.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// `inlineFileText('package/file.js')` becomes the text of that file of an installed package, so a document the app
// writes for a web view can carry a library's built source on every platform (Metro for web, android and ios, and
// Jest) without a generated file to keep in step. The bundlers' caches keep the text until a build with --clear.
function inlineFileText({ types: t }) {
  const fs = require('fs');
  const path = require('path');
  return {
    visitor: {
      CallExpression(call, state) {
        if (!t.isIdentifier(call.node.callee, { name: 'inlineFileText' })) return;
        const [file] = call.node.arguments;
        if (call.node.arguments.length !== 1 || !t.isStringLiteral(file)) throw call.buildCodeFrameError('inlineFileText takes one literal file name');
        const resolved = require.resolve(file.value, { paths: [state.filename ? path.dirname(state.filename) : process.cwd()] });
        call.replaceWith(t.stringLiteral(fs.readFileSync(resolved, 'utf8')));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [inlineFileText, ...(process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : [])] };
};
