import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layerConfigs, reactConfigs } from './scripts/eslintLayerRule.js';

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
  // React only in views and hooks of the folders that may hold it (scripts/layers.js).
  ...reactConfigs(),
  // One entry per folder of src/ with the folders it may import, and one refusing unknown folders
  // (scripts/layers.js).
  ...layerConfigs(),
);
