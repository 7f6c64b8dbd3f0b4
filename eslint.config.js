// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The direction of the layers, read from the folder tree: timer → plan → session and previews →
 * engine (its provider, then its parts in audio/engine/) → voices, with settings beside; the lifecycle and
 * the screens on top, the screens themselves as timer screen → settings card → shared controls; `log/`
 * and `hooks/` leaves that import nothing of the app; the tools (workbench, scripts, browser tests)
 * outside it. Beside the app in `audio/`, `audio/render/` renders it offline on either engine, for the
 * tools and the tests, and `audio/testing/` is the tests' harness, which nothing else imports. An
 * import that runs the other way fails the lint.
 */
const app = [
  './audio',
  './settings',
  './timer',
  './theme',
  './lifecycle',
  './components',
  './routes',
];
// The same, as globs.
const appCode = app.map((folder) => `${folder}/**`);
const tools = ['./workbench', './scripts', './e2e', './playwright.config.ts'];
/** What the app ships: every file of it that is not a test, nor the renderers or the harness. */
const shipped = [
  './audio/!(render|testing|endurance)/**/!(*.test).{ts,tsx}',
  './audio/!(*.test).{ts,tsx}',
  ...app
    .filter((folder) => folder !== './audio')
    .map((folder) => `${folder}/**/!(*.test).{ts,tsx}`),
];

const layers = [
  {
    target: ['./audio', './settings', './timer', './theme'],
    from: ['./lifecycle', './components', './routes'],
    message: 'The sound, settings, timer and theme import nothing of the lifecycle or the screens.',
  },
  {
    target: ['./log', './hooks'],
    from: [...app, ...tools],
    message: 'log/ and hooks/ are leaves: they import nothing of the app.',
  },
  {
    target: './timer',
    from: ['./audio', './settings'],
    message: 'The timer knows nothing of the sounds or the settings; they use it.',
  },
  {
    target: './audio/voices',
    from: [
      './audio/plan',
      './audio/session',
      './audio/previews',
      './audio/Sounds.ts',
      './audio/engine',
      './audio/AudioEngineProvider.tsx',
    ],
    message:
      'The voices are played by the catalogue and the engine; they import neither, nor what plays them.',
  },
  {
    target: './audio/plan',
    from: [
      './audio/session',
      './audio/previews',
      './audio/engine',
      './audio/AudioEngineProvider.tsx',
    ],
    message: 'The sit plan is pure: the session and the previews use it, not the reverse.',
  },
  {
    target: './audio/engine',
    from: [
      './audio/plan',
      './audio/session',
      './audio/previews',
      './audio/AudioEngineProvider.tsx',
    ],
    message:
      'The engine plays what it is asked: the session, the previews and its provider use it, not the reverse.',
  },
  {
    target: './audio/session',
    from: './audio/previews',
    message: 'The session and the previews are apart: each plays through the engine alone.',
  },
  {
    target: './audio/previews',
    from: './audio/session',
    message: 'The session and the previews are apart: each plays through the engine alone.',
  },
  {
    target: './components/settingsCard',
    from: './components/timerScreen',
    message: 'The settings card is drawn by the timer screen; it imports nothing of it.',
  },
  {
    target: './components/controls',
    from: ['./components/timerScreen', './components/settingsCard', './components/AppServices.tsx'],
    message:
      'The shared controls are given their values; they import nothing of the screens that use them.',
  },
  {
    target: [...appCode, './log/**', './hooks/**'],
    from: tools,
    message: 'The app imports nothing of its tools.',
  },
  {
    target: shipped,
    from: ['./audio/render', './audio/testing'],
    message:
      'The app renders nothing offline: audio/render/ serves the tools and the tests, audio/testing/ the tests.',
  },
  {
    target: './audio/render/**/!(*.test).ts',
    from: './audio/testing',
    message:
      "The renderers are what the tools render through: they import nothing of the tests' harness.",
  },
  {
    target: tools,
    from: './audio/testing',
    message:
      "The tools render through audio/render/; audio/testing/ is the tests' harness and theirs alone.",
  },
  {
    target: './scripts',
    from: './e2e',
    message:
      'Scripts import nothing of the browser tests; tooling both use lives with the scripts.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/out/*', 'ios/*', 'android/*'],
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    // Playwright Test's fixtures hand on their value through a function named `use`, which is no
    // React hook, and name what they need in their first parameter's pattern, empty for none.
    files: ['e2e/**', 'scripts/**/*.e2e.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
