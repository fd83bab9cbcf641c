/**
 * A Babel plugin for the layer's own code. Babel compiles a named async function, or one with
 * parameters, into a wrapper that forwards its arguments to a renamed generator copy of it (some
 * 60 bytes of the bundle each); this one first turns `async function f(a) {body}` into
 * `function f(a) { return (async () => {body})(); }`, whose inner arrow takes no parameters and has
 * no name, so Babel compiles it in place. The function keeps its name, its length, its `this` and
 * its `arguments`, and still returns a promise that rejects when the body throws. Functions whose
 * parameters have defaults or patterns are left alone: evaluated outside the body, their errors
 * would throw instead of rejecting.
 */
module.exports = function compactAsyncFunctions({types: t}) {
  /** An arrow that Babel compiles in place already: no parameters and no name to keep. */
  const compilesInPlace = path =>
    path.isArrowFunctionExpression() &&
    path.node.params.length === 0 &&
    !path.parentPath.isVariableDeclarator() &&
    !path.parentPath.isObjectProperty() &&
    !path.parentPath.isClassProperty() &&
    !path.parentPath.isAssignmentExpression() &&
    !path.parentPath.isAssignmentPattern();

  return {
    name: 'compact-async-functions',
    visitor: {
      Function(path) {
        const {node} = path;
        if (
          !node.async ||
          node.generator ||
          !node.params.every(param => t.isIdentifier(param)) ||
          compilesInPlace(path)
        ) {
          return;
        }
        const body = t.isBlockStatement(node.body)
          ? node.body
          : t.blockStatement([t.returnStatement(node.body)]);
        const inner = t.arrowFunctionExpression([], t.blockStatement(body.body), true);
        node.body = t.blockStatement(
          [t.returnStatement(t.callExpression(inner, []))],
          body.directives,
        );
        node.async = false;
      },
    },
  };
};
