import { readdirSync } from 'node:fs'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

const root = new URL('.', import.meta.url)

/** The subfolders of a folder of the project, by name. */
function folders(path) {
  return readdirSync(new URL(path, root), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
}

/**
 * Test code that lives beside the product: unit tests, the pages' test helpers (`test/`, the
 * editor's deck builders among them), the host's fake DevTools sessions (`main/shell/test/`) and
 * the PPTX reader's package builders (they run in Node, on Vitest or in the end-to-end tests).
 */
export const TEST_SUPPORT = [
  '**/*.test.ts',
  'main/shell/test/**',
  'renderer/src/test/**',
  'renderer/ppt-tool/src/test/**',
  'renderer/ppt-tool/src/pptx/{test*,corpusDecks}.ts',
]

/** What ships to the teacher: the window host, the bridge and the two pages. */
const PRODUCT = ['main/**', 'preload/**', 'common/**', 'renderer/src/**', 'renderer/ppt-tool/**']
const PAGES = ['renderer/src/**', 'renderer/ppt-tool/**', 'renderer/shared/**']
const SHARED_WITH_PAGES = 'renderer/shared/**'

const MAIN = 'renderer/src'
const EDITOR = 'renderer/ppt-tool/src'
const meetInShared = 'the main page and the slide editor meet only in renderer/shared/'

/**
 * The editor's folders from the top down. Each imports only from its own level and those below it:
 * the screens on top, then what they are made of, down to the tables, the model's types and the
 * geometry that the editor, the PPTX reader and the writer all draw with.
 */
export const EDITOR_ORDER = [
  ['main.ts', 'App.vue'],
  ['views'],
  ['directives'],
  ['components'],
  ['startup'],
  ['hooks'],
  ['pptx/read', 'pptx/write'],
  ['services'],
  ['store'],
  ['utils'],
  ['configs', 'plugins'],
  ['pptx/shared', 'types', 'config.ts', 'assets'],
]

function editorOrder() {
  const order = EDITOR_ORDER.map((level) => level.join(', ')).join(' → ')
  return EDITOR_ORDER.slice(1).map((level, i) => ({
    target: level.map((path) => `${EDITOR}/${path}`),
    from: EDITOR_ORDER.slice(0, i + 1)
      .flat()
      .map((path) => `${EDITOR}/${path}`),
    message: `the editor's folders import only downward (${order}): move what ${level.join(', ')} needs down`,
  }))
}

/**
 * What the PPTX reader may import of the rest of the editor. The reader runs in a worker, where
 * there is no DOM, so it takes only DOM-free helpers: never the rich-text schema, the sanitizer or
 * anything else that reaches for the page. (Its mapping onto slides runs on the page, but keeps to
 * the same helpers.)
 */
const READER_MAY_IMPORT = [
  './pptx',
  './types',
  './configs/shapes.ts',
  './configs/shapeFormula.ts',
  './utils/generateId.ts',
  './utils/htmlText.ts',
  './utils/lineConnector.ts',
  './utils/numberFormat.ts',
  './utils/svgPath.ts',
]

/**
 * The layers of the project. Each zone forbids the files under `target` to import those under
 * `from`; the messages say what to do instead.
 */
export const LAYER_ZONES = [
  { target: MAIN, from: 'renderer/ppt-tool', message: meetInShared },
  { target: 'renderer/ppt-tool', from: MAIN, message: meetInShared },
  {
    target: 'renderer/shared',
    from: [MAIN, 'renderer/ppt-tool'],
    message: 'renderer/shared/ holds what both pages use and imports nothing of either',
  },
  {
    target: ['main', 'preload'],
    from: 'renderer',
    message: 'the host knows no screens: it reaches the pages only through the bridge',
  },
  {
    target: 'renderer',
    from: ['main', 'preload'],
    message: 'the pages reach the host only through the bridge (common/channels.ts)',
  },
  {
    target: 'common',
    from: ['main', 'preload', 'renderer', 'devserver', 'scripts', 'e2e'],
    message:
      'common/ holds what the host, the pages and the stand-in share (the wire in common/wire/) ' +
      'and imports nothing of any of them',
  },
  ...[['e2e', 'renderer/testhost', 'devserver', 'scripts'], TEST_SUPPORT].map((from) => ({
    target: ['main', 'preload', 'common', 'renderer/src', 'renderer/ppt-tool', 'renderer/shared'],
    from,
    message: 'product code imports no tests, test hosts, stand-in or scripts',
  })),
  {
    target: [`${MAIN}/api`, `${MAIN}/utils`],
    from: [`${MAIN}/stores`, `${MAIN}/components`, `${MAIN}/views`],
    message: 'api/ and utils/ sit below the stores, components and views: hand them what they need',
  },
  {
    target: [`${MAIN}/stores`, `${MAIN}/components`, `${MAIN}/composables`, `${MAIN}/layout`],
    from: `${MAIN}/views`,
    message:
      'the screens sit on top: what a store, component or composable needs moves out of views/',
  },
  ...folders(`${MAIN}/views`).map((view) => ({
    target: `${MAIN}/views/${view}`,
    from: `${MAIN}/views`,
    except: [`./${view}`],
    message:
      'a screen area imports no other area: move what both use to composables/ or components/',
  })),
  // views/components/ holds the element renderers every view of the editor draws with.
  ...folders(`${EDITOR}/views`).map((view) => ({
    target: `${EDITOR}/views/${view}`,
    from: `${EDITOR}/views`,
    except: [...new Set([`./${view}`, './components'])],
    message: 'an editor view imports no other view: move what both use to views/components/',
  })),
  ...editorOrder(),
  {
    target: `${EDITOR}/pptx/read`,
    from: `${EDITOR}/pptx/write`,
    message: 'the PPTX reader and writer meet only in pptx/shared/',
  },
  {
    target: `${EDITOR}/pptx/write`,
    from: `${EDITOR}/pptx/read`,
    message: 'the PPTX reader and writer meet only in pptx/shared/',
  },
  {
    target: `${EDITOR}/pptx/read`,
    from: EDITOR,
    except: READER_MAY_IMPORT,
    message:
      'the PPTX reader runs in a worker without a DOM: of the editor it imports only pptx/, ' +
      'types/ and the DOM-free helpers of READER_MAY_IMPORT in eslint.config.js',
  },
]

/**
 * What the test and tool folders outside the product may import. The stand-in plays the back end
 * and shares with the host only the folder the user data lives in; the test hosts mount the pages'
 * own code; the end-to-end tests drive the built pages as a teacher does, reading back only what
 * the PPTX module writes, the file crypto and test builders; the scripts share what they need of
 * the tests' browser through testing/.
 */
export const TOOL_ZONES = [
  {
    target: 'devserver',
    from: ['renderer', 'e2e', 'scripts', 'testing', 'preload'],
    message: 'the stand-in imports nothing of the pages, tests or scripts: it plays the back end',
  },
  {
    target: 'devserver',
    from: 'main',
    except: ['./settings.ts'],
    message: 'the stand-in shares with the host only the data folder (main/settings.ts)',
  },
  {
    target: 'scripts',
    from: 'e2e',
    message: 'scripts import no end-to-end tests: what both use lives in testing/',
  },
  {
    target: 'testing',
    from: ['e2e', 'scripts'],
    message: 'testing/ holds what the tests and scripts share and imports nothing of either',
  },
  {
    target: 'e2e',
    from: [MAIN, SHARED_WITH_PAGES.replace('/**', ''), 'preload'],
    message: 'end-to-end tests drive the built pages as a teacher does and import no page code',
  },
  {
    target: 'e2e',
    from: 'renderer/ppt-tool',
    except: ['./src/pptx', './src/utils/crypto.ts', './src/test'],
    message:
      "end-to-end tests read the editor's files only through its PPTX module and file crypto",
  },
  {
    target: 'e2e',
    from: 'main',
    except: ['./pageServer.ts'],
    message: 'end-to-end tests start only the page server of the host; the host runs built',
  },
  {
    target: 'renderer/testhost',
    from: ['main', 'preload', 'devserver', 'scripts', 'e2e', 'testing'],
    message:
      'the test hosts mount the pages in the browser and import nothing of the host or tools',
  },
]

export default [
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.runtime/**',
      'e2e/artifacts/**',
      'coverage/**',
      // a cycle and a crossing on purpose, linted by the configuration's own test
      'scripts/lint-fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
    },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
        localStorage: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-undef': 'off',
    },
  },
  // Imports: every cycle and every crossing of a layer is an error.
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.mts', '.js', '.mjs', '.vue'],
      'import-x/parsers-next': [
        { parser: tseslint.parser, extensions: ['.ts', '.mts'] },
        { parser: vueParser, extensions: ['.vue'] },
      ],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: 'tsconfig.base.json',
          extensions: ['.ts', '.vue', '.js', '.mjs'],
        }),
      ],
    },
    languageOptions: {
      // The Vue parser reads the scripts of the components that a module imports, too.
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    rules: {
      // A lazy import() (the route table's screens) runs after both modules are loaded, so only
      // the imports a module loads with count; type-only imports do too, they tie the layers alike.
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true, includeTypes: true },
      ],
    },
  },
  {
    files: PRODUCT.map((p) => `${p}`).concat(SHARED_WITH_PAGES),
    ignores: TEST_SUPPORT,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  // Rules for the tests, test hosts, stand-in and scripts (their unit tests included).
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', 'testing/**', 'renderer/testhost/**'],
    ignores: ['devserver/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: TOOL_ZONES }],
    },
  },
  // The stand-in's unit tests may check it against the host's own readers.
  {
    files: ['devserver/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: TOOL_ZONES.filter((z) => !(z.target === 'devserver' && z.from === 'main')) },
      ],
    },
  },
  // The pages run in the browser: Node's modules and globals are not there, though some libraries'
  // types declare them. The wire's records and constants are loaded into the pages too.
  {
    files: [...PAGES, 'common/wire/**'],
    ignores: TEST_SUPPORT,
    rules: {
      'import-x/no-nodejs-modules': 'error',
      'no-restricted-globals': [
        'error',
        'process',
        'Buffer',
        'require',
        '__dirname',
        '__filename',
        'global',
      ],
    },
  },
]
