import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's floors, lowest first, by folder or root file under app/src: a file imports only from
// its own floor or below.
const floors = [
  ['utils', 'platform', 'texts'],
  ['database'],
  ['models'],
  ['providers', 'services'],
  // The registry carries React hooks, so it stands with the React floors: nothing below them may
  // reach it. It holds objects of every floor without knowing them (see registryImports).
  ['ui', 'views', 'registry'],
  ['screens'],
  ['velsora_app', 'main', 'object_graph', 'error_sink'],
];
const floorOrder = floors.map((floor) => floor.join(', ')).join(' → ');
const reactFree = ['texts', 'database', 'models', 'providers', 'services'];

/** A relative import of one of the folders or root files named, from any depth under app/src. */
function importOf(names) {
  return String.raw`^\.{1,2}/(?:\.\./)*(?:${names.join('|')})(?:/|$)`;
}

function floorsAbove(level, name) {
  return floors.slice(level + 1).map((floor) => ({
    regex: importOf(floor),
    message: `${name} must not import ${floor.join(' or ')}: a file imports only from its own floor or below (${floorOrder}).`,
  }));
}

const noReact = {
  regex: '^(?:react|react-dom|@mui/[^/]+|@emotion/[^/]+)(?:/|$)',
  message: 'Only ui, views, screens and the root files import React or MUI.',
};

// Screens get the driver, HTTP and the browser's facilities from the registry, behind ports. A
// platform implementation is named after what it runs on (Browser…, IndexedDb…, Storage…) or is
// the default one (the console log, the UUID generator).
const screenImports = [
  {
    regex: importOf(['database/sql']),
    message: 'Screens never reach the database driver; they use the stores in the registry.',
  },
  {
    regex: '^axios(?:/|$)',
    message: 'Screens never make HTTP calls themselves; the services in the registry do.',
  },
  {
    regex: importOf(['platform']),
    importNamePattern: '^(?:Browser|browser|IndexedDb|StoragePreferences|openLocal|console|uuid)',
    message: 'Screens use a platform port from the registry, never a browser implementation.',
  },
];

const registryImports = floors.slice(1).map((floor) => ({
  regex: importOf(floor),
  message: `The registry is keyed by class and knows none of the objects it holds: it imports only ${floors[0].join(' and ')}.`,
}));

function importRules(name, patterns) {
  return {
    files: [`app/src/${name}/**/*.{ts,tsx}`, `app/src/${name}.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

const floorRules = floors.flatMap((floor, level) =>
  floor.map((name) =>
    importRules(name, [
      ...floorsAbove(level, name),
      ...(reactFree.includes(name) ? [noReact] : []),
      ...(name === 'screens' ? screenImports : []),
    ]),
  ),
);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['**/*.{js,mjs}', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**', '**/*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  ...floorRules,
  importRules('registry', registryImports),
);
