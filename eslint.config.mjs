// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig([
  globalIgnores([
    'www/',
    '.e2e-www/',
    'node_modules/',
    'reports/',
    'test-results/',
    'playwright-report/',
    'android/',
    'ios/',
    '.angular/',
    'scripts/pagina-blanca/.angular/',
  ]),
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are `page-*`; the shell keeps Angular's `app-root`.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      // A leading underscore marks a parameter kept for a mock's signature.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A focused test drops every other one; a skipped one passes unseen. A skip that must stay
    // says why: `// eslint-disable-next-line no-restricted-syntax -- <reason>`.
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(only|skip|skipIf|runIf|fixme|todo)$/]',
          message:
            'No focused or skipped tests: a skip that must stay carries an eslint-disable with its reason.',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
]);
