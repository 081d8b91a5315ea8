// Lint rule: inside `transaction(ctx, async (tx) => ...)`, the work uses `tx` alone. A query
// on the outer context there runs outside the transaction (PostgreSQL) or waits behind it for
// the one connection it holds (SQLite).

/** The variable of this name as seen from `scope`. */
function variableOf(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const found = s.set.get(name);
    if (found) return found;
  }
  return undefined;
}

const inside = (node, outer) => node.range[0] >= outer.range[0] && node.range[1] <= outer.range[1];

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: "a transaction's work uses the transaction's context, never the one the transaction was opened on" },
    messages: { outer: "'{{name}}' inside the transaction's work: use the transaction's context, or the query runs outside it (or waits for it forever)" },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    /** The outer contexts written as member chains (`app.data`), with the work they must stay out of. */
    const open = [];
    return {
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'transaction') return;
        const [outer, work] = node.arguments;
        if (!outer || !work || (work.type !== 'ArrowFunctionExpression' && work.type !== 'FunctionExpression')) return;
        if (outer.type === 'Identifier') {
          const variable = variableOf(source.getScope(node), outer.name);
          for (const reference of variable?.references ?? []) {
            if (inside(reference.identifier, work)) context.report({ node: reference.identifier, messageId: 'outer', data: { name: outer.name } });
          }
        } else if (outer.type === 'MemberExpression') {
          open.push({ text: source.getText(outer), work });
        }
      },
      MemberExpression(node) {
        for (const { text, work } of open) {
          if (inside(node, work) && source.getText(node) === text) context.report({ node, messageId: 'outer', data: { name: text } });
        }
      },
    };
  },
};
