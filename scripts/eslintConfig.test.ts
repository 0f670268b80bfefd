// The layer rules of eslint.config.js: a cycle and a crossing fail the lint, and the imports the
// layers allow pass. Files are linted as if they stood where the case says, against the real tree.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const fixture = (name: string) => fileURLToPath(new URL(`./lint-fixtures/${name}`, import.meta.url))

// The fixtures are ignored by `npm run lint`; here they are linted on purpose.
const eslint = new ESLint({ cwd: root, ignore: false })

/** The rules that fail on a text linted at a path of the tree. */
async function failedRules(path: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: `${root}${path}` })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the lint configuration', () => {
  it('refuses an import cycle', async () => {
    const [result] = await eslint.lintFiles([fixture('cycleA.ts')])
    expect(result.messages).toEqual([
      expect.objectContaining({ ruleId: 'import-x/no-cycle', line: 2 }),
    ])
  })

  it('refuses a layer crossing, and says where the code belongs', async () => {
    const text = readFileSync(fixture('crossing.ts'), 'utf8')
    const [result] = await eslint.lintText(text, { filePath: `${root}renderer/src/api/token.ts` })
    expect(result.messages).toEqual([
      expect.objectContaining({
        ruleId: 'import-x/no-restricted-paths',
        message: expect.stringContaining('api/ and utils/ sit below the stores'),
      }),
    ])
    // the same module as a screen's composable may read the store
    expect(await failedRules('renderer/src/views/login/token.ts', text)).toEqual([])
  })

  const forbidden = 'import-x/no-restricted-paths'
  it.each([
    // main page and editor meet only in renderer/shared/
    ['renderer/src/utils/x.ts', "import '@ppt/utils/message'", [forbidden]],
    ['renderer/ppt-tool/src/utils/x.ts', "import '@/utils/format'", [forbidden]],
    ['renderer/src/utils/x.ts', "import '@shared/richContent'", []],
    ['renderer/ppt-tool/src/utils/x.ts', "import '@shared/richContent'", []],
    ['renderer/shared/x.ts', "import '@/utils/format'", [forbidden]],
    // host and pages only through the bridge
    ['main/x.ts', "import '../renderer/src/config.ts'", [forbidden]],
    ['renderer/src/utils/x.ts', "import '../../../main/log.ts'", [forbidden]],
    ['renderer/src/utils/x.ts', "import '@common/channels'", []],
    ['main/x.ts', "import '../common/channels.ts'", []],
    // the wire that the client and the stand-in share imports nothing of either, nor Node's modules
    // (the stand-in is refused twice: as a side of the wire and as test code for the product)
    ['common/wire/x.ts', "import '../../devserver/lib/http.ts'", [forbidden, forbidden]],
    ['common/wire/x.ts', "import '@/utils/request'", [forbidden]],
    ['common/wire/x.ts', "import 'node:fs'", ['import-x/no-nodejs-modules']],
    ['common/wire/x.ts', "import './login.ts'", []],
    ['renderer/src/api/x.ts', "import '@common/wire/login'", []],
    ['devserver/routes/x.ts', "import '../../common/wire/login.ts'", []],
    // product code imports no tests, test hosts or stand-in; tests may import them
    ['renderer/src/utils/x.ts', "import '../../../e2e/harness.ts'", [forbidden]],
    ['main/x.ts', "import '../devserver/testing.ts'", [forbidden]],
    ['renderer/ppt-tool/src/hooks/x.ts', "import '@ppt/pptx/testPackage'", [forbidden]],
    ['renderer/src/utils/x.test.ts', "import '../../../devserver/testing.ts'", []],
    ['renderer/src/router/x.ts', "import '@/test/stubScreens'", [forbidden]],
    ['renderer/src/router/x.test.ts', "import '@/test/stubScreens'", []],
    // api/ and utils/ sit below the stores, components and views
    ['renderer/src/utils/x.ts', "import '@/components/PlaceComponents/queue'", [forbidden]],
    ['renderer/src/api/x.ts', "import '@/utils/request'", []],
    ['renderer/src/components/x.ts', "import '@/views/training/trainingRules'", [forbidden]],
    ['renderer/src/stores/x.ts', "import '@/views/training/trainingRules'", [forbidden]],
    ['renderer/src/router/x.ts', "import '@/views/training/trainingRules'", []],
    // a screen area imports no other area
    ['renderer/src/views/review/x.ts', "import '@/views/training/trainingRules'", [forbidden]],
    ['renderer/src/views/review/x.ts', "import '@/composables/usePagedList'", []],
    // an editor view imports no other view, but every view draws with views/components/
    [
      'renderer/ppt-tool/src/views/Mobile/x.ts',
      "import '@ppt/views/Editor/Canvas/gridRuler'",
      [forbidden],
    ],
    [
      'renderer/ppt-tool/src/views/Mobile/x.ts',
      "import '@ppt/views/components/canvas/gestures/snapping'",
      [],
    ],
    // the editor's folders import only downward, the shared PPTX geometry at the bottom
    [
      'renderer/ppt-tool/src/hooks/x.ts',
      "import '@ppt/views/components/canvas/gestures/snapping'",
      [forbidden],
    ],
    ['renderer/ppt-tool/src/store/x.ts', "import '@ppt/utils/elementPosition'", []],
    ['renderer/ppt-tool/src/utils/x.ts', "import '@ppt/store/slides'", [forbidden]],
    [
      'renderer/ppt-tool/src/utils/x.ts',
      "import '@ppt/components/Contextmenu/position'",
      [forbidden],
    ],
    ['renderer/ppt-tool/src/hooks/x.ts', "import '@ppt/startup/leaveQuestion'", [forbidden]],
    ['renderer/ppt-tool/src/configs/x.ts', "import '@ppt/utils/generateId'", [forbidden]],
    ['renderer/ppt-tool/src/utils/x.ts', "import '@ppt/pptx/shared/geometry/presetShape'", []],
    ['renderer/ppt-tool/src/pptx/shared/x.ts', "import '@ppt/utils/generateId'", [forbidden]],
    ['renderer/ppt-tool/src/pptx/read/x.ts', "import '@ppt/configs/shapes'", []],
    // the PPTX reader and writer meet only in pptx/shared/
    ['renderer/ppt-tool/src/pptx/write/x.ts', "import '../read/xml'", [forbidden]],
    ['renderer/ppt-tool/src/pptx/read/x.ts', "import '../write/looks'", [forbidden]],
    // the reader runs in a worker without a DOM: no rich-text schema, no sanitizer
    [
      'renderer/ppt-tool/src/pptx/read/text.ts',
      "import '@ppt/utils/prosemirror/schema'",
      [forbidden],
    ],
    ['renderer/ppt-tool/src/pptx/read/slide.ts', "import '@ppt/utils/sanitizeHtml'", [forbidden]],
    ['renderer/ppt-tool/src/pptx/read/text.ts', "import '@shared/escapeHtml'", []],
    ['renderer/ppt-tool/src/pptx/read/text.ts', "import '@ppt/utils/htmlText'", []],
    ['renderer/ppt-tool/src/pptx/read/toTable.ts', "import '@ppt/utils/generateId'", []],
    [
      'renderer/ppt-tool/src/pptx/read/x.ts',
      "import '@ppt/utils/prosemirror/document'",
      [forbidden],
    ],
    // scripts share the tests' browser through testing/, never by importing the tests
    ['scripts/bench/x.ts', "import '../../e2e/harness.ts'", [forbidden]],
    ['scripts/x.test.ts', "import '../e2e/ppt-mobile/phone.ts'", [forbidden]],
    ['scripts/bench/x.ts', "import '../../testing/phone.ts'", []],
    ['testing/x.ts', "import '../e2e/harness.ts'", [forbidden]],
    // the stand-in plays the back end: no pages, tests or scripts, of the host only its data folder
    ['devserver/lib/x.ts', "import '@/utils/format'", [forbidden]],
    ['devserver/lib/x.ts', "import '../../e2e/harness.ts'", [forbidden]],
    ['devserver/lib/x.ts', "import '../../scripts/build-if-needed.ts'", [forbidden]],
    ['devserver/lib/x.ts', "import '../../main/pageServer.ts'", [forbidden]],
    ['devserver/lib/x.ts', "import '../../main/settings.ts'", []],
    ['devserver/x.test.ts', "import '../main/updateService.ts'", []],
    // end-to-end tests drive the built pages; they read files back through the PPTX module
    ['e2e/x/x.e2e.ts', "import '@/utils/format'", [forbidden]],
    ['e2e/x/x.e2e.ts', "import '../../renderer/ppt-tool/src/store/slides.ts'", [forbidden]],
    ['e2e/x/x.e2e.ts', "import '../../main/shell/window.ts'", [forbidden]],
    ['e2e/x/x.e2e.ts', "import '../../renderer/ppt-tool/src/pptx/read/slide.ts'", []],
    ['e2e/x/x.e2e.ts', "import '../../renderer/ppt-tool/src/pptx/testPackage.ts'", []],
    ['e2e/x/x.e2e.ts', "import '../../main/pageServer.ts'", []],
    ['e2e/x/x.e2e.ts', "import '../../devserver/lib/auth.ts'", []],
    // the test hosts mount the pages and nothing of the host or the tools
    ['renderer/testhost/hosts/x.ts', "import '@/utils/format'", []],
    ['renderer/testhost/hosts/x.ts', "import '../../../main/log.ts'", [forbidden]],
    ['renderer/testhost/hosts/x.ts', "import '../../../devserver/testing.ts'", [forbidden]],
    ['renderer/testhost/hosts/x.ts', "import '../../../scripts/build-if-needed.ts'", [forbidden]],
    // the pages run in the browser
    ['renderer/src/utils/x.ts', "import 'node:fs'", ['import-x/no-nodejs-modules']],
    ['renderer/ppt-tool/src/pptx/testPackage.ts', "import 'node:fs'", []],
  ])('%s: %s', async (path, text, rules) => {
    expect(await failedRules(path, `${text}\n`)).toEqual(rules)
  })
})
