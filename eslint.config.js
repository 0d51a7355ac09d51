import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

const features = ['auth', 'pwa', 'diary', 'intake', 'library', 'profile', 'onboarding'];
// Feature-to-feature edges that are allowed, always through the target's index.ts.
const allowedEdges = {
  auth: [],
  pwa: ['auth'],
  diary: ['auth'],
  intake: ['auth', 'diary'],
  library: ['auth', 'diary', 'intake'],
  profile: ['auth', 'pwa', 'diary'],
  onboarding: ['auth', 'pwa', 'diary'],
};

const featureZones = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) => ({
      target: `./src/${feature}`,
      from: `./src/${other}`,
      except: allowedEdges[feature].includes(other) ? ['./index.ts'] : [],
      message: `${feature} may not import ${other} (only named edges, through index.ts).`,
    })),
);

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'e2e/artifacts', 'public/*.js', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { maxDepth: 8 }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='queryKey'] > ArrayExpression",
          message: 'Cache keys come from cacheKeys in src/api.',
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/ui', from: './src/api', message: 'ui never imports api.' },
            ...['ui', 'api'].map((layer) => ({
              target: `./src/${layer}`,
              from: features.map((f) => `./src/${f}`).concat('./src/app'),
              message: `${layer} never imports a feature or the app.`,
            })),
            ...features.map((f) => ({ target: `./src/${f}`, from: './src/app', message: 'features never import the app.' })),
            ...featureZones,
            { target: './server', from: './src', except: ['./api'], message: 'the local backend reads only api types.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
