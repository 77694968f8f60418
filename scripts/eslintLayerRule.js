// The ESLint rules that keep the imports of src/ running down the layer order of scripts/layers.js,
// and React out of every module that is not a view or a hook. eslint.config.js takes its entries
// from here: one per folder of src/, one for the files directly in src/, one for folders the table
// does not know, and the React ban.
import path from 'node:path';
import { layerOf, layerOrder, LAYERS, mayImport, REACT, ROOT } from './layers.js';

/** The top folder of src/ that a path relative to src/ lies in, or null for a file directly in src/. */
const topFolder = (srcRelativePath) => {
  const parts = srcRelativePath.split(/[\\/]/);
  return parts.length === 1 ? null : parts[0];
};

/** @type {import('eslint').Rule.RuleModule} */
export const importOrderRule = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Imports between the folders of src/ run down the layer order (scripts/layers.js).',
    },
    schema: [
      {
        type: 'object',
        properties: { layer: { type: 'string' } },
        required: ['layer'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{layer}}/ may not import {{target}}/ ({{specifier}}): it may import {{allowed}}. {{order}}',
      unknownTarget:
        '{{layer}}/ may not import {{specifier}}: src/{{target}}/ is a folder the layer table does not know. {{order}}',
      unknownFolder:
        'src/{{folder}}/ is a folder the layer table does not know: add it there with what it may import. {{order}}',
      outside: '{{layer}}/ may not import {{specifier}}, which lies outside src/.',
    },
  },
  create(context) {
    const { layer } = context.options[0];
    const srcRoot = path.join(context.cwd, 'src');
    const order = `The layer order, highest first (scripts/layers.js): ${layerOrder()}.`;
    const name = layer === ROOT ? 'src' : layer;
    if (layer !== ROOT && !Object.hasOwn(LAYERS, layer)) {
      const folder = topFolder(path.relative(srcRoot, context.filename));
      return {
        Program: (node) => context.report({ node, messageId: 'unknownFolder', data: { folder, order } }),
      };
    }
    const allow = LAYERS[layer] ?? [];
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const specifier = source.value;
      const reached = path.relative(srcRoot, path.resolve(path.dirname(context.filename), specifier));
      if (reached.startsWith('..') || path.isAbsolute(reached)) {
        context.report({ node, messageId: 'outside', data: { layer: name, specifier } });
        return;
      }
      if (reached === '') return;
      const target = layerOf(reached);
      if (target === null) {
        const data = { layer: name, specifier, target: topFolder(reached), order };
        context.report({ node, messageId: 'unknownTarget', data });
        return;
      }
      if (mayImport(layer, target)) return;
      const allowed = allow.length === 0 ? 'nothing outside itself' : `only ${allow.join(', ')}`;
      context.report({
        node,
        messageId: 'upward',
        data: { layer: name, target: target === ROOT ? 'src' : target, specifier, allowed, order },
      });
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

/** The plugin that carries the rule. */
export const layersPlugin = { rules: { 'import-order': importOrderRule } };

const SOURCES = '**/*.{ts,tsx}';
// Tests may assemble several layers, and render views; what they import is not shipped.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const layerEntry = (files, ignores, layer) => ({
  files,
  ignores: [...TESTS, ...ignores],
  plugins: { layers: layersPlugin },
  rules: { 'layers/import-order': ['error', { layer }] },
});

/**
 * The layer rule's entries: one per folder of the table, one for the files directly in src/, and one
 * for every other folder, whose files the rule refuses.
 */
export function layerConfigs() {
  const known = Object.keys(LAYERS);
  return [
    ...known.map((layer) => layerEntry([`src/${layer}/${SOURCES}`], [], layer)),
    layerEntry(['src/*.{ts,tsx}'], [], ROOT),
    layerEntry(
      [`src/*/${SOURCES}`],
      known.map((layer) => `src/${layer}/**`),
      '(unknown)',
    ),
  ];
}

const REACT_PACKAGES = ['react', 'react-dom', 'react/*', 'react-dom/*'];
const reactBan = (message, allowTypeImports) => ({
  patterns: [{ group: REACT_PACKAGES, message, ...(allowTypeImports ? { allowTypeImports } : {}) }],
});

/**
 * The React ban from the table's REACT: folders outside REACT.folders load nothing of React; in those
 * folders, a module that is neither a view nor a hook may import React's types only.
 */
export function reactConfigs() {
  const free = Object.keys(LAYERS).filter((layer) => !REACT.folders.includes(layer));
  return [
    {
      files: free.map((layer) => `src/${layer}/${SOURCES}`),
      ignores: TESTS,
      rules: { 'no-restricted-imports': ['error', reactBan('This layer stays free of React.', false)] },
    },
    {
      files: REACT.folders.map((layer) => `src/${layer}/**/*.ts`),
      ignores: [...TESTS, ...REACT.modules],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          reactBan(
            'A logic module stays free of React (its types aside): React belongs in a view (.tsx) or a hook (use*.ts).',
            true,
          ),
        ],
      },
    },
  ];
}
