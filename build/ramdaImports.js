// A Babel plugin. Taking functions from ramda's index (`import { omit, pick } from 'ramda'`, or
// `const R = require('ramda')` used as `R.omit`) makes the bundler take every one of ramda's 400
// modules, since it keeps what is imported and not what is used. Each function's own module
// (`ramda/src/omit`) is all that such a use needs.
const LIBRARY = 'ramda';
const modulePath = (name) => `${LIBRARY}/src/${name}`;

module.exports = function ramdaImports({ types: t }) {
  const keyName = (node) => (t.isIdentifier(node) ? node.name : node.value);

  const isLibraryRequire = (node) =>
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0], { value: LIBRARY });

  const requireOf = (name) =>
    t.callExpression(t.identifier('require'), [t.stringLiteral(modulePath(name))]);

  return {
    name: 'ramda-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== LIBRARY || node.importKind === 'type') return;
        const named = (s) => t.isImportSpecifier(s) && s.importKind !== 'type';
        // A default or namespace import wants the whole library: it stays as it is.
        if (node.specifiers.length === 0 || !node.specifiers.every(named)) return;
        path.replaceWithMultiple(
          node.specifiers.map((specifier) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(specifier.local)],
              t.stringLiteral(modulePath(keyName(specifier.imported))),
            ),
          ),
        );
      },
      VariableDeclarator(path) {
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !isLibraryRequire(init)) return;
        const binding = path.scope.getBinding(id.name);
        if (!binding || !binding.constant) return;
        const names = new Set();
        for (const reference of binding.referencePaths) {
          const parent = reference.parent;
          const member =
            t.isMemberExpression(parent, { object: reference.node }) &&
            !parent.computed &&
            t.isIdentifier(parent.property);
          // The binding escapes (passed on, indexed by a computed key): the whole library stays.
          if (!member) return;
          names.add(parent.property.name);
        }
        path
          .get('init')
          .replaceWith(
            t.objectExpression(
              [...names].map((name) => t.objectProperty(t.identifier(name), requireOf(name))),
            ),
          );
      },
    },
  };
};
