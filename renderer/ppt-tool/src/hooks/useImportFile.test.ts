/*
 * Drives both imports of useImportFile, PPTX packages and own deck files, from a File object to
 * the resulting slides, and checks the deck stores, the messages and the number of undo steps.
 * Packages are built in memory and go through the real reader and slide builder, while history,
 * messages and the editor services are replaced by shared mocks. Every test starts from a deck of
 * one empty slide, which an import replaces; tests of insertion set up a deck with content first.
 * The last group calls the two text builders directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { history, setUpDeck, shape, slideOf } from '../test/opsFixtures'
import { message, upload } from '../test/importMocks'
import useImportFile, {
  IMPORT_FAILED_TEXT,
  IMPORT_NO_SLIDES_TEXT,
  IMPORT_TOO_LARGE_TEXT,
  importReportText,
  mediaUploadFailedText,
  tooLargeText,
} from './useImportFile'
import { buildPptx, PNG_BYTES, sp, xfrm, type TestDeck } from '../pptx/testPackage'
import { PPTX_LIMITS } from '../pptx/read/package'
import { encryptData } from '../utils/crypto'
import { deckToText, type Slide } from '../types/slides'

// Vitest lifts these mocks above the static imports, so each factory loads its fixture module
// itself. The factories and the imports above share one module instance, which is why history,
// message and upload can be inspected in the tests.
vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())
vi.mock('../utils/message', async () => (await import('../test/importMocks')).messageModule())
vi.mock('../services/editor', async (original) =>
  (await import('../test/importMocks')).editorServicesModule(original),
)

/**
 * Raw bytes go into the file untouched, which lets a test hand over something that is no package;
 * a deck description is built into one first.
 */
const file = async (deck: TestDeck | Uint8Array, name = 'deck.pptx') =>
  new File([(deck instanceof Uint8Array ? deck : await buildPptx(deck)) as BlobPart], name)

/**
 * Position and size are in points: left 72, top 36, width 144, height 72.
 */
const box = (name: string) =>
  sp({ name, spPr: `${xfrm(72, 36, 144, 72)}<a:prstGeom prst="rect"/>` })
const twoSlides: TestDeck = { slides: [{ tree: box('a') }, { tree: box('b') }] }

let stores: ReturnType<typeof setUpDeck>
beforeEach(() => {
  // The mocks are shared by the whole file, so their recorded calls are cleared here; otherwise a
  // count of one undo step would include earlier tests.
  stores = setUpDeck([slideOf('s1')])
  vi.clearAllMocks()
  // Blob addresses of the reader are fetched for the upload; happy-dom's fetch does not know them.
  vi.stubGlobal(
    'fetch',
    async () => new Response(new Blob([new Uint8Array(3)], { type: 'video/mp4' })),
  )
})

describe('PPTX import', () => {
  it('replaces the one empty slide, scaling points to the deck width, in one step', async () => {
    const { importPPTXFile, exporting } = useImportFile()
    await importPPTXFile([await file(twoSlides)])
    const { slides, slideIndex, viewportSize } = stores.slidesStore
    expect(slides).toHaveLength(2)
    expect(slideIndex).toBe(0)
    expect(viewportSize).toBe(1000)
    // The scale is 1000 / 720, about 1.389, so left 72 becomes 100, top 36 becomes 50, width 144
    // becomes 200 and height 72 becomes 100.
    expect(slides[0].elements[0]).toMatchObject({
      type: 'shape',
      left: 100,
      top: 50,
      width: 200,
      height: 100,
    })
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
    expect(exporting.value).toBe(false)
    expect(stores.slidesStore.theme.themeColors[0]).toBe('#4F81BD')
  })

  it('inserts after the current slide of a deck with content, the first imported current', async () => {
    // The shape on s1 makes the current slide non-empty, so placeSlides inserts instead of
    // replacing. From index 0 the new slides take indexes 1 and 2, and s2 moves to 3.
    stores = setUpDeck([slideOf('s1', [shape('x')]), slideOf('s2')], 0)
    await useImportFile().importPPTXFile([await file(twoSlides)])
    expect(stores.slidesStore.slides).toHaveLength(4)
    expect(stores.slidesStore.slides.map((s) => s.id)[0]).toBe('s1')
    expect(stores.slidesStore.slideIndex).toBe(1)
    expect(stores.slidesStore.slides[3].id).toBe('s2')
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })

  it('replaces the whole deck on request and clears the selection', async () => {
    stores = setUpDeck([slideOf('s1', [shape('x')]), slideOf('s2')], 1)
    // The selected element belongs to a slide that is about to go, so its id must not stay
    // selected.
    stores.mainStore.setActiveElementIdList(['x'])
    await useImportFile().importPPTXFile([await file(twoSlides)], true)
    expect(stores.slidesStore.slides).toHaveLength(2)
    expect([stores.slidesStore.slideIndex, stores.mainStore.activeElementIdList]).toEqual([0, []])
  })

  it('leaves the deck as it was, with its own message, for files it cannot take', async () => {
    const ole = new Uint8Array(64)
    ole.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])
    // Only the size matters here: one megabyte over the limit, without allocating 301 MB.
    const huge = { size: 301 * 1024 * 1024, arrayBuffer: vi.fn() } as unknown as File
    const cases: [File, string][] = [
      [await file(new Uint8Array([1, 2, 3, 4])), '文件已损坏，无法导入'],
      [await file(ole), '文件已加密，请先取消密码后再导入'],
      [huge, '文件过大：超过 300 MB'],
      [await file({ slides: [] }), IMPORT_NO_SLIDES_TEXT],
    ]
    // Kept by reference, because the later toBe compares identity and so also notices a theme
    // replaced by an equal copy.
    const before = stores.slidesStore.theme
    for (const [chosen, text] of cases) {
      message.error.mockClear()
      const { importPPTXFile, exporting } = useImportFile()
      await importPPTXFile([chosen])
      expect(message.error).toHaveBeenCalledWith(text)
      expect(exporting.value).toBe(false)
      expect(stores.slidesStore.slides.map((s) => s.id)).toEqual(['s1'])
    }
    expect(stores.slidesStore.theme).toBe(before)
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
  })

  it('keeps the theme colours when the file has none', async () => {
    // When the reader finds no theme colours, importPPTXFile skips setTheme and builds the slides
    // with the deck's own theme.
    const colors = stores.slidesStore.theme.themeColors
    await useImportFile().importPPTXFile([await file({ ...twoSlides, colors: '' })])
    expect(stores.slidesStore.theme.themeColors).toEqual(colors)
  })

  it('uploads embedded media, leaves out those that fail and says how many', async () => {
    // Both media use the same still image; only the link inside the picture decides whether it is
    // read as video or audio.
    const picture = (link: string) =>
      `<p:pic><p:nvPicPr><p:cNvPr id="4" name="P"/><p:cNvPicPr/><p:nvPr>${link}</p:nvPr></p:nvPicPr><p:blipFill><a:blip r:embed="rImg"/></p:blipFill><p:spPr>${xfrm(0, 0, 10, 10)}</p:spPr></p:pic>`
    const deck: TestDeck = {
      slides: [
        {
          tree: picture('<a:videoFile r:link="rV"/>') + picture('<a:audioFile r:link="rA"/>'),
          rels: [
            { id: 'rImg', type: 'image', target: '../media/image1.png' },
            { id: 'rV', type: 'video', target: '../media/media1.mp4' },
            { id: 'rA', type: 'audio', target: '../media/media2.mp3' },
          ],
        },
      ],
      files: {
        'ppt/media/image1.png': PNG_BYTES,
        'ppt/media/media1.mp4': new Uint8Array([1, 2, 3]),
        'ppt/media/media2.mp3': new Uint8Array([4, 5]),
      },
    }
    // Refusing only the video shows that one failed upload neither stops the import nor takes the
    // audio with it.
    upload.mockImplementation(async (f: File) => {
      if (f.name.startsWith('ppt_video_')) throw new Error('refused')
      return { code: 200, msg: '', data: { url: `http://files/${f.name}` } }
    })
    await useImportFile().importPPTXFile([await file(deck)])
    // Media are uploaded while the slides are built, before uploadDeckPictures runs, so they are
    // the first two calls. Their names contain the current time and can only be matched by
    // pattern.
    const names = upload.mock.calls.map(([f]) => (f as File).name)
    expect(names[0]).toMatch(/^ppt_video_\d+\.mp4$/)
    expect(names[1]).toMatch(/^ppt_audio_\d+\.mp3$/)
    const elements = stores.slidesStore.slides[0].elements
    // The refused video leaves no element behind, and the audio points at its stored address
    // instead of the page-local blob.
    expect(elements.map((e) => [e.type, (e as { src?: string }).src])).toEqual([
      ['audio', `http://files/${names[1]}`],
    ])
    expect(message.warning).toHaveBeenCalledWith(mediaUploadFailedText(1))
  })
})

describe('own deck file import', () => {
  const deck: Slide[] = [slideOf('d1', [shape('x')]), slideOf('d2')]

  // Both values differ from those of the open deck (0.75 and its default title), so a test can
  // tell whether they were taken over.
  const values = { viewportRatio: 0.5625, title: '第一课' }
  // importSpecificFile decrypts what it reads, so the text has to be encrypted first.
  const ownFile = (text: string) => new File([encryptData(text)], 'a.plaxio')
  // The deck field of each slide is included to show that withoutDeck removed the file's values
  // from the slides once they were applied to the store.
  const current = () => {
    const { slides, viewportRatio, title } = stores.slidesStore
    return { ids: slides.map((s) => s.id), viewportRatio, title, decks: slides.map((s) => s.deck) }
  }

  it.each([
    ['a file of deck values and slides', JSON.stringify({ deck: values, slides: deck })],
    ['an older bare list whose first slide holds them', deckToText(deck, values)],
  ])('%s takes the place of the empty deck, page ratio and title', async (_, text) => {
    await useImportFile().importSpecificFile([ownFile(text)])
    expect(current()).toEqual({ ids: ['d1', 'd2'], ...values, decks: [undefined, undefined] })
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })

  it('an older bare list without deck values keeps the open deck page and title', async () => {
    // With no deck values in the file, the ratio and title setters are skipped even though the
    // slides replace the empty one.
    await useImportFile().importSpecificFile([ownFile(deckToText(deck))])
    expect(current()).toEqual({
      ids: ['d1', 'd2'],
      viewportRatio: 0.75,
      title: '未命名演示文稿',
      decks: [undefined, undefined],
    })
  })

  it('added to a deck with content, the slides follow the current one and the deck keeps its page', async () => {
    stores = setUpDeck([slideOf('s1', [shape('y')])])
    await useImportFile().importSpecificFile([
      ownFile(JSON.stringify({ deck: values, slides: [deck[1]] })),
    ])
    const after = current()
    // Only the count and the first id are checked for the slides. The file's 0.5625 and title are
    // ignored, since takesPage is false for a deck with content.
    expect([after.ids.length, after.ids[0], after.viewportRatio, after.title]).toEqual([
      2,
      's1',
      0.75,
      '未命名演示文稿',
    ])
  })

  // The first character becomes A, or B if it already was A, so the encrypted text differs
  // whatever it began with. The other cases fail at different stages, yet all end in the same
  // catch, before placeSlides is reached.
  it.each([
    [
      'a changed character',
      () => encryptData(deckToText(deck)).replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
    ],
    ['an empty list', () => encryptData('[]')],
    ['a record of no slides', () => encryptData('{"deck":{}}')],
    ['a list of no slides', () => encryptData('[1, 2]')],
    ['plain text', () => 'not a deck'],
  ])('refuses %s and leaves the deck', async (_name, make) => {
    await useImportFile().importSpecificFile([new File([make()], 'a.plaxio')])
    expect(message.error).toHaveBeenCalledWith(IMPORT_FAILED_TEXT)
    expect(stores.slidesStore.slides.map((s) => s.id)).toEqual(['s1'])
  })

  it('imports the good slides of a file with a damaged one and says how many were left out', async () => {
    // The null between two good slides is dropped and counted, giving one skipped page while the
    // order of the others holds.
    const text = JSON.stringify({ deck: values, slides: [deck[0], null, deck[1]] })
    await useImportFile().importSpecificFile([ownFile(text)])
    expect(current().ids).toEqual(['d1', 'd2'])
    expect(message.warning).toHaveBeenCalledWith('有 1 页已损坏，已跳过')
  })

  it('refuses a file over 300 MB unread', async () => {
    // The size check comes before file.text(), so the mocked reader must stay uncalled.
    const huge = { size: 301 * 1024 * 1024, text: vi.fn() } as unknown as File
    await useImportFile().importSpecificFile([huge])
    expect(message.error).toHaveBeenCalledWith(IMPORT_TOO_LARGE_TEXT)
    expect(huge.text).not.toHaveBeenCalled()
  })
})

describe('import report', () => {
  // Zero counts are filtered out, so a record holding only zeros gives no report, like an empty
  // one. The label's start picks the unit: 图片 takes 张, 页 takes none because it is itself the unit,
  // and anything else takes 个.
  it.each([
    [{}, undefined],
    [{ 图片: 0 }, undefined],
    [
      { '图片（EMF）': 2, 嵌入对象: 1 },
      '已导入 5 页；以下内容未能导入：2 张图片（EMF）、1 个嵌入对象',
    ],
    [{ 页幻灯片: 1 }, '已导入 5 页；以下内容未能导入：1 页幻灯片'],
  ])('for %j says %j', (omitted, text) => {
    expect(importReportText(5, omitted)).toBe(text)
  })

  it.each([
    ['size', '文件过大：超过 300 MB'],
    ['entries', '文件过大：超过 10000 个部件'],
    ['slides', '文件过大：幻灯片超过 1000 页'],
    ['pictures', '文件过大：图片超过 3000 张'],
    ['part', '文件过大：单个文件超过 32 MB'],
    ['entry', '文件过大：单个文件超过 300 MB'],
    ['inflated', '文件过大：解压后超过 1024 MB'],
  ] as const)('names the %s limit a file goes beyond', (limit, text) => {
    // The real limits are passed in, so changing one in the reader also changes the text expected
    // here. Byte limits are shown as whole megabytes.
    expect(tooLargeText(limit, PPTX_LIMITS)).toBe(text)
  })
})
