import { dirname, relative, resolve, sep } from 'node:path';

/**
 * The folders of src/ from the top down. A file may import its own folder and any folder below it,
 * never one above: the root and the home pages assemble the features, the features build on the shell
 * and the services, all of them on the screen model (core), and that on the browser's layer (platform).
 * Tests and test helpers stand outside the order.
 */
export const layers = [
  ['main.tsx'],
  ['app'],
  ['outlets'],
  ['results'],
  ['favourites', 'generator'],
  ['shell'],
  ['services'],
  ['core'],
  ['platform'],
  ['config.ts', 'settingsDefaults.ts'],
];

const src = resolve('src');

function layerOf(path) {
  const rel = relative(src, path);
  if (rel === '' || rel.startsWith('..')) return undefined;
  const top = rel.split(sep)[0];
  const bare = top.replace(/\.(tsx?|jsx?)$/, '');
  const index = layers.findIndex((names) => names.some((name) => name.replace(/\.(tsx?)$/, '') === bare));
  return index === -1 ? undefined : { index, name: top };
}

const importsPointDown = {
  meta: {
    type: 'problem',
    docs: { description: 'A folder of src/ imports only its own folder and the folders below it.' },
    schema: [],
    messages: { up: '{{from}} sits below {{to}} and may not import from it.' },
  },
  create(context) {
    const from = layerOf(context.filename);
    if (from === undefined) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(resolve(dirname(context.filename), source));
      if (to !== undefined && to.index < from.index)
        context.report({ node, messageId: 'up', data: { from: from.name, to: to.name } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { 'imports-point-down': importsPointDown } };
