import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layerConfigs } from './scripts/eslintLayerRule.js';

const noReact = {
  patterns: [
    { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'This layer stays free of React.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'scripts/fixtures/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An import used only for types says so, so that the import-graph check (scripts/importGraph.ts)
      // sees exactly the imports that load a module at run time.
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
  {
    files: [
      'src/model/**',
      'src/markdown/**',
      'src/mindmap/**',
      'src/speech/**',
      'src/stroke/**',
      'src/bridge/**',
      'src/net/**',
      'src/util/**',
      'src/global/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', noReact] },
  },
  // One entry per folder of src/: the folders it may import (scripts/layers.js).
  ...layerConfigs(),
);
