// Lint rules for the app, the local service, the browser journeys and the benchmarks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURE_NAMES = ['account', 'news', 'side', 'people', 'chat', 'notifications'];
const FEATURES = FEATURE_NAMES.map((name) => `./app/${name}`);
// Parts that more than one feature draws (the news cards, the report dialogs, the social shares):
// above core, service and platform, below every feature.
const SHARED = './app/shared';
const COMPOSITION_ROOT = ['./app/App.tsx', './app/navigationTree.ts', './app/drawerEntries.ts'];
// A feature opens another feature's screen through that screen's hand-off, a module named after the
// function it exports (openArticle.ts, openChat.ts, openGroupEditor.ts...), in any folder of the feature.
const HANDOFF = '**/open[A-Z]*.ts';

// A colour written out: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba()/hsl()/hsla(), or a colour's
// name as a whole text.
const COLOUR_PATTERNS = [
  '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/',
  '/\\b(rgb|rgba|hsl|hsla)\\(/',
  '/^(white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|silver)$/i',
];

/** A feature may take from another feature only its hand-offs. */
const featureZone = (name) => ({
  target: `./app/${name}`,
  from: FEATURE_NAMES.filter((other) => other !== name).map((other) => `./app/${other}/**`),
  except: [HANDOFF],
  message: 'features reach each other only through their open* hand-offs; parts they share go to app/shared.',
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'devservice/data/*', '.expo/*'],
  },
  {
    rules: {
      'no-console': 'error',
      eqeqeq: ['error', 'smart'],
      // AppContext is the process-wide mutable record through which screens hand work to each other.
      'react-hooks/immutability': 'off',
    },
  },
  {
    // Layers point one way: features use shared, core, service and platform; shared uses core,
    // service and platform; service uses core; core and platform use neither features nor service
    // (core may name the record types of service/wire); features reach each other only through
    // their hand-offs; only the composition root beside App.tsx knows every feature.
    files: ['app/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './app/core',
              from: [...FEATURES, SHARED, ...COMPOSITION_ROOT],
              message: 'core is below the features and the service layer.',
            },
            {
              // Of the service layer, core may take the record types of service/wire and nothing else.
              target: './app/core',
              from: './app/service',
              except: ['./wire'],
              message: 'core is below the service layer; it may name the record types of service/wire only.',
            },
            {
              target: './app/service',
              from: [...FEATURES, SHARED, ...COMPOSITION_ROOT],
              message: 'the service layer is below the features.',
            },
            {
              target: './app/platform',
              from: [...FEATURES, SHARED, './app/service', ...COMPOSITION_ROOT],
              message: 'platform layers know neither the features nor the service layer.',
            },
            {
              target: SHARED,
              from: [...FEATURES, ...COMPOSITION_ROOT],
              message: 'shared parts are below the features.',
            },
            {
              target: FEATURES,
              from: COMPOSITION_ROOT,
              message: 'only the composition root knows every feature; the features do not import it.',
            },
            ...FEATURE_NAMES.map(featureZone),
          ],
        },
      ],
    },
  },
  {
    // Every modal goes through ModalFrame, which names it, gives focus back and (in a browser) makes
    // it a dialog from its first frame.
    files: ['app/**'],
    ignores: ['app/core/ui/ModalFrame.tsx', 'app/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'draw a modal through core/ui/ModalFrame.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme's palettes, by what they are for, so that every screen follows the
    // light and the dark theme; a colour written in a screen would stay the same in both.
    files: ['app/**'],
    ignores: ['app/core/theme/palettes.ts', 'app/**/__tests__/**', 'app/testSupport/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...COLOUR_PATTERNS.map((pattern) => ({
          selector: `Literal[value=${pattern}]`,
          message: 'take the colour from the theme (usePalette or themedStyles in app/core/theme).',
        })),
        ...COLOUR_PATTERNS.map((pattern) => ({
          selector: `TemplateElement[value.raw=${pattern}]`,
          message: 'take the colour from the theme (usePalette or themedStyles in app/core/theme).',
        })),
      ],
    },
  },
  {
    files: ['devservice/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The configuration files are CommonJS modules run by Node.
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
