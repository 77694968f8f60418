// The ESLint rule that keeps the imports of src/ running down the layer order of scripts/layers.js.
// eslint.config.js gives each folder of src/ its own entry with the folders it may import.
import path from 'node:path';
import { layerOf, LAYERS } from './layers.js';

/** The folder of src/ that a relative import from `filename` reaches, or null when it leaves src/. */
function targetFolder(srcRoot, filename, specifier) {
  const target = path.relative(srcRoot, path.resolve(path.dirname(filename), specifier));
  if (target === '' || target.startsWith('..') || path.isAbsolute(target)) return null;
  return layerOf(target);
}

/** @type {import('eslint').Rule.RuleModule} */
export const importOrderRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the folders of src/ run down the layer order (scripts/layers.js).' },
    schema: [
      {
        type: 'object',
        properties: {
          layer: { type: 'string' },
          allow: { type: 'array', items: { type: 'string' } },
        },
        required: ['layer', 'allow'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        '{{layer}}/ may not import {{target}}/ ({{specifier}}): it may import {{allowed}}. Imports run ' +
        'ui -> controller/provider -> model / bridge / net -> util.',
      outside: '{{layer}}/ may not import {{specifier}}, which lies outside src/.',
    },
  },
  create(context) {
    const { layer, allow } = context.options[0];
    const srcRoot = path.join(context.cwd, 'src');
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const specifier = source.value;
      const target = targetFolder(srcRoot, context.filename, specifier);
      if (target === null) {
        const leaves = path.relative(srcRoot, path.resolve(path.dirname(context.filename), specifier));
        if (leaves.startsWith('..')) context.report({ node, messageId: 'outside', data: { layer, specifier } });
        return;
      }
      if (target === layer || allow.includes(target)) return;
      const allowed = allow.length === 0 ? 'nothing outside itself' : `only ${allow.join(', ')}`;
      context.report({ node, messageId: 'upward', data: { layer, target: target ?? '?', specifier, allowed } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
      TSImportType: (node) => check(node, node.argument?.literal ?? node.source ?? null),
    };
  },
};

/** The plugin that carries the rule, and one config entry per folder of src/ from the layer table. */
export const layersPlugin = { rules: { 'import-order': importOrderRule } };

export function layerConfigs() {
  return Object.entries(LAYERS).map(([layer, allow]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    // Tests may assemble several layers; what they import is not shipped.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/import-order': ['error', { layer, allow: [...allow] }] },
  }));
}
