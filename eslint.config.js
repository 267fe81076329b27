const { defineConfig } = require('eslint/config');
/**
 * No entry below registers a plugin, so the import/ rules resolve only because this preset brings
 * that plugin in.
 */
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'server/node_modules/*', 'node_modules/*', '.expo/*', 'docs/*', 'coverage/*'],
  },
  {
    files: [
      'scripts/**/*.js',
      'app.config.js',
      'jest.config.js',
      'jest.resolver.js',
      'eslint.config.js',
      'metro.config.js',
      'metro/*.js',
    ],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      // Who may import whom: the services hold no drawing, and the platform forms stand on their own.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/services',
              from: './src/ui',
              // The palette is data: a notification channel takes its colour from it.
              except: ['./theme.ts'],
              message: 'The services draw nothing: no ui here.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'The platform forms import nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      // The wire format stands between the app and the service and leans on neither.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './contract', from: './src', message: 'The contract imports nothing of the app.' },
            { target: './contract', from: './server', message: 'The contract imports nothing of the service.' },
          ],
        },
      ],
      // Each schema and the type derived from it share one name (the type checker refuses a real redeclaration).
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/__tests__/**', 'src/**/__fuzz__/**', 'src/**/__fixtures__/**', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // Text sizes and spaces are steps of the theme's scales (TYPE, SPACE): one written by hand drifts from them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', 'src/**/__tests__/**', 'src/**/__fuzz__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] Literal, JSXAttribute[name.name='fontSize'] Literal",
          message: 'Take the font size from TYPE in the theme.',
        },
        {
          selector: "JSXOpeningElement[name.name=/^(T|N|Money|Clock)$/] > JSXAttribute[name.name='size'] Literal",
          message: 'Give the text a variant of the scale; size is for sizes worked out to fit a space.',
        },
        {
          selector: 'Property[key.name=/^(padding|margin|gap|rowGap|columnGap)/] > Literal[value>0]',
          message: 'Take the space from SPACE in the theme.',
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent'], ['sibling', 'index']],
          'newlines-between': 'ignore',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use T, N or Field from the ui folder.',
            },
          ],
        },
      ],
    },
  },
]);
