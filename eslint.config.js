const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const fs = require('fs');
const path = require('path');

// Each screen folder may import only from itself among the screen folders.
const pages = fs
  .readdirSync(path.join(__dirname, 'src/page'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const pageZones = pages.map((page) => ({
  target: `./src/page/${page}`,
  from: './src/page',
  except: [`./${page}`],
  message: 'Screens do not import other screens: move the shared piece to components, utils or a hook.',
}));

const src = (layer) => `./src/${layer}`;
const LAYERS = ['api', 'app', 'components', 'config', 'page', 'platform', 'session', 'store', 'utils'];
const others = (...allowed) => LAYERS.filter((l) => !allowed.includes(l)).map(src);

// The arrows of the layer diagram in src/README.md: each layer may import only the layers listed.
// `except: ['./contract']`: the contract's types, which every layer may use (values are refused below).
const layerZones = [
  {
    target: src('store'),
    from: ['./src/components', './src/session', './src/app', './src/page'],
    message:
      'Slices and thunks work on data: no components, session, app or screens (the client comes as the thunk argument).',
  },
  {
    target: src('session'),
    from: others('session', 'platform', 'config', 'api'),
    message: 'The session module builds on platform and config only.',
  },
  {
    target: src('session'),
    from: src('api'),
    except: ['./contract'],
    message: 'The session module builds on platform and config only (the contract for its types).',
  },
  {
    target: src('utils'),
    from: others('utils', 'platform', 'config', 'api'),
    message: 'Helpers build on config and platform only.',
  },
  {
    target: src('utils'),
    from: src('api'),
    except: ['./contract'],
    message: 'Helpers build on config and platform only (the contract for its types).',
  },
  {
    target: src('components'),
    from: ['./src/page', './src/store', './src/app', './src/session'],
    message: 'Components are presentation only: data comes in through props.',
  },
  {
    target: src('api'),
    from: others('api', 'platform', 'config'),
    message: 'The client gets its token source and notice layer handed in (app/wireClient.ts).',
  },
  {
    target: src('api'),
    from: ['notice.ts', 'alert.ts', 'actionSheet.ts', 'systemToast.ts', 'systemToast.web.ts'].map(
      (name) => `./src/platform/${name}`,
    ),
    message:
      "The transport draws nothing: what the user sees of a call is the notice layer's (app/noticeLayer.ts).",
  },
  {
    target: src('platform'),
    from: others('platform', 'config'),
    message: 'Platform adapters import only config.',
  },
  {
    target: src('config'),
    from: others('config'),
    message: 'Settings import no other layer.',
  },
  ...pageZones,
];

// Module paths for the selectors below (esquery's regular expressions cannot hold a plain slash: \x2F).
const API_MODULE = String.raw`/(^|\x2F)api(\x2Findex)?$/`;
const STORE_MODULE = String.raw`/(^|\x2F)store(\x2Findex)?$/`;
/** Anything under api or store. */
const APP_DATA_PATH = String.raw`/(^|\x2F)(api|store)(\x2F|$)/`;

/** A screen uses the app's navigation: routes, NavigationService, openRoute and the screen bus. */
const pageAppZone = {
  target: src('page'),
  from: src('app'),
  except: ['./routes.ts', './NavigationService.ts', './openRoute.ts', './bus.ts'],
  message: 'Screens use the app for navigation only: routes, NavigationService, openRoute and the bus.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'e2e/results/*',
      'coverage/*',
      '.expo/*',
      '.tmp/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The layers: see src/README.md. Type-only imports may cross a cycle; a lazy screen import may too.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Screens reach the app for navigation only; their tests may mount the app's navigators.
    files: ['src/page/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, pageAppZone] }] },
  },
  {
    // The contract's schemas are values that only the server and the development answer check run:
    // the app imports its types, so no schema reaches a release build.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['src/api/contract/**', 'src/api/answerCheck.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The code tables (contract/codes.ts) are plain data the app shows: values pass.
              regex: '(^|/)api/contract(/(?!codes$)|$)',
              allowTypeImports: true,
              message:
                "Import the contract's types only (import type { … }); the code tables from contract/codes.",
            },
            {
              regex: '^@sinclair/typebox',
              allowTypeImports: true,
              message: 'Schemas live in src/api/contract; the app imports their types only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Components show what props hand them: the client only for its types.
    files: ['src/components/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The client, its transport and its endpoint table.
              regex: '(^|/)api(/index|/http|/endpoints)?$',
              allowTypeImports: true,
              message: 'Components do not call the client: data comes in through props (types are fine).',
            },
            {
              regex: '(^|/)api/contract(/(?!codes$)|$)',
              allowTypeImports: true,
              message: "Import the contract's types only (the code tables from contract/codes).",
            },
          ],
        },
      ],
    },
  },
  {
    // Nor through a require: pictures only.
    files: ['src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `:matches(CallExpression[callee.name='require'], ImportExpression) > Literal[value=${APP_DATA_PATH}]`,
          message: 'Components do not call the client or read the store: data comes in through props.',
        },
      ],
    },
  },
  {
    // A contract schema and the type derived from it share a name (`OrderRow` the value and the type).
    files: ['src/api/contract/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // A package root pulls in every component of the kit: import each from its own path.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ant-design/react-native',
              message:
                "Import the component from its own path: import Toast from '@ant-design/react-native/lib/toast'.",
            },
            {
              name: '@ant-design/icons-react-native',
              message:
                "Icons come from the kit's Icon: import Icon from '@ant-design/react-native/lib/icon'.",
            },
          ],
        },
      ],
    },
  },
  {
    // What the splash and the login load before anything shows: no barrel of the whole kit.
    files: [
      'src/page/Splash/**/*.{ts,tsx}',
      'src/page/Login/**/*.{ts,tsx}',
      'src/app/{App,RootNavigator,SwitchNavigator,screenLoader,NavigationService,openRoute,wireClient}.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ant-design/react-native', message: 'Import the component from its own path.' },
            { name: '@ant-design/icons-react-native', message: "Icons come from the kit's Icon." },
            ...['../components', '../../components'].map((name) => ({
              name,
              message:
                "The start loads only what it shows: import from the file (e.g. '../../components/PageFrame').",
            })),
          ],
        },
      ],
    },
  },
  {
    // Screens send through the client their store was given (store/useApi.ts); their tests hand the store a
    // fake one (test/renderScreen.tsx) instead of spying on the module's.
    // The side doors are closed too: a namespace import or a require of the client, and the store's
    // singleton (screens read and dispatch through the hooks, so a test's store is the one they see).
    files: ['src/page/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `:matches(ImportSpecifier, ExportSpecifier)[local.name='$http']`,
          message:
            'Screens reach the platform through useApi() or a thunk, never the module client; tests give renderScreen an api.',
        },
        {
          selector: `ImportDeclaration[importKind!='type'][source.value=${API_MODULE}] > ImportNamespaceSpecifier`,
          message:
            "Screens name what they take from the client's module (import type { … }); the client itself comes from useApi().",
        },
        {
          selector: `:matches(CallExpression[callee.name='require'], ImportExpression) > Literal[value=${APP_DATA_PATH}]`,
          message:
            'Screens import the client and the store (their types, useApi() and the hooks); they never require them.',
        },
        {
          selector: `ImportDeclaration[source.value=${STORE_MODULE}] > :matches(ImportSpecifier[imported.name='store'], ImportNamespaceSpecifier)`,
          message:
            "Screens use the store they are rendered in (useAppSelector, useAppDispatch), never the app's singleton.",
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*', '*.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
]);
