/*
 * Builds the project's lint rules as an ordered list, where a later entry overrides an earlier one
 * for the files it matches. The recommended TypeScript and Vue sets come first, followed by rules
 * that need type information and then the project's own choices. Path-bound entries close the
 * list, one restricting style imports under src and one relaxing logging.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

/**
 * An entry holding nothing but ignores applies globally, so no later entry can lint those folders.
 * The no-console exception has to stay after the project-wide error it overrides.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.local/**', 'android/**', 'ios/**', 'components.d.ts', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // rules that read the types: a promise nobody waits for, a switch that misses a case
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    rules: {
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    // the control kit's styles load once, in order, from src/app/vant-styles.ts
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/vant-styles.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^vant/(es|lib)/.*(style|\\.css)', message: 'The kit\'s styles come from src/app/vant-styles.ts only.' }] }],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
)
