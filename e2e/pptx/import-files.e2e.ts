/*
 * Feeds the editor files it must refuse and files it must take, and checks the toast and the
 * thumbnails after each. Each test keeps one editor page for all its files, so the noted toasts
 * pile up and a running count picks out the one that belongs to the current file. Refused decks
 * are made in memory, from a fixture or from bare bytes, while own deck files are ciphered with
 * the editor's own module.
 */
import assert from 'node:assert/strict'
import { readdirSync } from 'node:fs'
import JSZip from 'jszip'
import { loadEnv } from 'vite'
import { e2e, useStack } from '../harness.ts'
import { fixtureBytes, PPTX_FIXTURES } from './fixtures.ts'
import {
  chosen,
  importThrough,
  nthToast,
  openEditor,
  thumbnailCount,
  thumbnails,
  toasts,
} from './editor.ts'

useStack()

const root = new URL('../..', import.meta.url).pathname
// The deck files the editor reads were ciphered with the page's key; Node reads it from .env.
Object.assign(process.env, loadEnv('production', root, 'VITE_'))
/**
 * A static import would be evaluated before the assignment above; loading the module here lets it
 * find the variables in place.
 */
const { encryptData } = await import('../../renderer/ppt-tool/src/utils/crypto.ts')

/** A fixture deck with one part's text changed. */
async function changed(
  name: string,
  parts: string | string[],
  change: (xml: string) => string,
): Promise<Buffer> {
  const zip = await JSZip.loadAsync(fixtureBytes(name))
  // `change` gets each part's whole text and must match something in it, since an unmatched
  // `replace` hands the text back as it was.
  for (const part of [parts].flat()) zip.file(part, change(await zip.file(part)!.async('string')))
  // JSZip stores without compression by default. Deflated, the 40 MiB run of spaces shrinks to a
  // small fraction, so it is the unpacked part, not the chosen file, that exceeds 32 MB.
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' })
}

e2e('files the import cannot take say why and leave the deck as it was', async (t) => {
  const frame = await openEditor(t.page, t.open)
  const whole = fixtureBytes('sld-background.pptx')
  const ole = Buffer.alloc(1024)
  // The other 1016 bytes stay zero: these eight alone must bring the password message instead of
  // the damaged one.
  ole.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])
  const padding = `<!--${' '.repeat(40 * 1024 * 1024)}-->`
  // Each case is a name, the bytes and the expected toast. The "random" bytes are computed from
  // their index (0, 239, 222, ...), so every run sends the same ones.
  const cases: [string, Buffer, string][] = [
    [
      'random bytes',
      Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919) % 256)),
      '文件已损坏，无法导入',
    ],
    ['a fixture cut in half', whole.subarray(0, whole.length / 2), '文件已损坏，无法导入'],
    [
      'a mismatched close tag',
      // In every slide: a deck of which one slide is readable arrives with that one.
      await changed(
        'sld-background.pptx',
        ['ppt/slides/slide1.xml', 'ppt/slides/slide2.xml'],
        (xml) => xml.replace('</p:cSld>', '</p:cSlx>'),
      ),
      '文件已损坏，无法导入',
    ],
    ['an OLE file', ole, '文件已加密，请先取消密码后再导入'],
    [
      'a 40 MiB part',
      await changed('sld-background.pptx', 'ppt/slides/slide1.xml', (xml) => xml + padding),
      '文件过大：单个文件超过 32 MB',
    ],
    ['minimal.pptx', fixtureBytes('minimal.pptx'), '文件中没有幻灯片'],
  ]
  let shown = 0
  for (const [name, bytes, text] of cases) {
    await importThrough(t.page, frame, chosen(`${name}.pptx`, bytes))
    assert.equal(await nthToast(frame, ++shown), text, name)
    // The menu is opened again in the next round, so the spinner has to be gone first.
    await frame.waitForFunction(() => !document.querySelector('.fullscreen-spin'))
    assert.deepEqual(await thumbnails(frame), ['rgb(255, 255, 255)'], name)
  }
})

e2e('an own deck file replaces the empty deck; a changed or empty one is refused', async (t) => {
  const frame = await openEditor(t.page, t.open)
  const deck = [
    { id: 'p1', elements: [], background: { type: 'solid', color: '#ff0000' } },
    { id: 'p2', elements: [], background: { type: 'solid', color: '#00ff00' } },
  ]
  const good = encryptData(JSON.stringify(deck))
  // Swaps the character at index 40 for a different one and keeps the length: an `A` becomes `B`,
  // anything else becomes `A`.
  const changedChar = good.slice(0, 40) + (good[40] === 'A' ? 'B' : 'A') + good.slice(41)
  let shown = 0
  for (const text of [changedChar, encryptData('[]')]) {
    await importThrough(t.page, frame, chosen('课件.plaxio', Buffer.from(text)), '导入 plaxio 文件')
    assert.equal(await nthToast(frame, ++shown), '无法正确读取 / 解析该文件')
    assert.deepEqual(await thumbnails(frame), ['rgb(255, 255, 255)'])
  }
  // The good file comes last because it replaces the blank deck the refusals are checked against.
  // Two thumbnails, not three, show that the blank slide went.
  await importThrough(t.page, frame, chosen('课件.plaxio', Buffer.from(good)), '导入 plaxio 文件')
  await thumbnailCount(frame, 2)
  assert.deepEqual(await thumbnails(frame), ['rgb(255, 0, 0)', 'rgb(0, 255, 0)'])
})

e2e(
  'one editor page imports every fixture deck in turn without an error',
  async (t) => {
    const frame = await openEditor(t.page, t.open)
    let slides = 1
    let shown = 0
    let replaced = false
    for (const name of readdirSync(PPTX_FIXTURES)
      .filter((f) => f.endsWith('.pptx'))
      .sort()) {
      const bytes = fixtureBytes(name)
      const types = await (
        await JSZip.loadAsync(bytes)
      )
        .file('[Content_Types].xml')!
        .async('string')
      // Splitting gives one piece more than there are matches: three slides make four pieces.
      // Layouts and masters are not counted, as their types have more text between `slide` and
      // `+xml`.
      const count = types.split('presentationml.slide+xml').length - 1
      await importThrough(t.page, frame, `${PPTX_FIXTURES}${name}`)
      if (!count) {
        assert.equal(await nthToast(frame, ++shown), '文件中没有幻灯片', name)
      } else {
        // The first deck with slides takes the place of the empty one.
        slides = replaced ? slides + count : count
        replaced = true
        // Decks of 2 and then 3 slides are awaited as 2 and then 5 thumbnails.
        await thumbnailCount(frame, slides)
      }
      await frame.waitForFunction(() => !document.querySelector('.fullscreen-spin'))
    }
    // Only the embedded object's deck says what it could not show: its preview, an EMF of text
    // and bitmap records that the metafile renderer does not draw, counted once, as the object.
    assert.deepEqual(
      (await toasts(frame)).filter((text) => text !== '文件中没有幻灯片'),
      ['已导入 1 页；以下内容未能导入：1 个嵌入对象'],
    )
  },
  180_000,
)
