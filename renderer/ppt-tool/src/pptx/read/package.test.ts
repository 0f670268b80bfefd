// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import JSZip from 'jszip'
import { PptxReadError } from './errors'
import {
  bytesToBase64,
  mimeTypeByExtension,
  normalisePartPath,
  openPackage,
  PptxPackage,
  PPTX_LIMITS,
} from './package'
import { parsePptxFile } from './slide'
import { buildPptx, deckFiles, fixturesDir, PNG_BYTES, sp, xfrm } from '../testPackage'

const FIXTURES = `${fixturesDir()}pptx/`

/**
 * Gives only the refusal's kind. A file that reads after all yields 'read', so a wrong expectation
 * shows up as a mismatch of kinds.
 */
async function kindOf(bytes: Uint8Array): Promise<string> {
  return (await refusalOf(bytes)).kind
}

/** The kind and the limit of the reader's refusal of a file ('read' when it reads). */
async function refusalOf(bytes: Uint8Array): Promise<{ kind: string; limit?: string }> {
  try {
    await parsePptxFile(bytes)
    return { kind: 'read' }
  } catch (error) {
    // An error of any other class fails the test here, so a stray TypeError cannot pass as a
    // refusal.
    expect(error).toBeInstanceOf(PptxReadError)
    const { kind, limit } = error as PptxReadError
    return { kind, limit }
  }
}

/** Changes the central-directory record of `name`: its flags and its declared size. */
function patchEntry(bytes: Uint8Array, name: string, patch: { flags?: number; size?: number }) {
  // The view takes the array's own offset and length, since the bytes may be a window into a
  // larger buffer. All writes land in the caller's array, which is also what is returned.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const encoded = new TextEncoder().encode(name)
  // The fixed part of a central record is 46 bytes with the name right after it, so stopping at i
  // + 46 keeps every fixed field inside the array.
  for (let i = 0; i + 46 < bytes.length; i++) {
    if (view.getUint32(i, true) !== 0x02014b50) continue
    const nameLength = view.getUint16(i + 28, true)
    const entryName = bytes.subarray(i + 46, i + 46 + nameLength)
    // The lengths must be compared first: `every` runs over the entry's name alone and would
    // accept a shorter name that is a mere prefix of the wanted one.
    if (nameLength !== encoded.length || !entryName.every((b, k) => b === encoded[k])) continue
    if (patch.flags !== undefined) {
      // The flags are OR-ed in so that bits already set survive. They stand in the local header
      // too, which the record points to at offset 42, and both copies are kept in step.
      view.setUint16(i + 8, view.getUint16(i + 8, true) | patch.flags, true)
      const local = view.getUint32(i + 42, true)
      view.setUint16(local + 6, view.getUint16(local + 6, true) | patch.flags, true)
    }
    // Only the declared size changes. The compressed data stays as it was, so an entry can claim
    // 1024 bytes and inflate to 40 MiB.
    if (patch.size !== undefined) view.setUint32(i + 24, patch.size, true)
    return bytes
  }
  // A misspelt name must stop the test, or an unpatched file would be tried in place of the
  // patched one.
  throw new Error(`no entry ${name}`)
}

// Several tests spy on the prototype of PptxPackage, which all of them share; a spy left in place
// would reach into the next test.
afterEach(() => vi.restoreAllMocks())

describe('refused files', () => {
  it('tells damaged, protected and oversized files apart', async () => {
    // The formula gives the same bytes on each run. They begin 13, 252, which is no OLE signature,
    // so the refusal has to come from JSZip failing to load them.
    const random = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 256)
    const fixture = readFileSync(`${FIXTURES}sld-background.pptx`)
    // A ZIP keeps its central directory at the end, so the first half has lost it.
    const half = new Uint8Array(fixture.subarray(0, fixture.length / 2))
    const noPresentation = await buildPptx({ omit: ['ppt/presentation.xml'] })
    // The signature alone is enough, because openPackage compares it before JSZip sees the bytes.
    const ole = new Uint8Array(512)
    ole.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])
    // Bit 0 marks an entry as encrypted. JSZip then refuses to load, and openPackage tells this
    // from damage by the word "encrypted" in the message.
    const flagged = patchEntry(await buildPptx(), 'ppt/presentation.xml', { flags: 1 })
    // Read as a signed number, 0xfffffff0 is -16. Unless readBytes added 2 ** 32 back, the entry
    // would pass as smaller than the limit.
    const huge = patchEntry(await buildPptx(), 'ppt/presentation.xml', { size: 0xfffffff0 })
    // Spaces in an XML comment compress to very little but inflate past the 32 MiB allowed for a
    // part. With the size patched to 1024 the declared check lets it through, and only the running
    // count can stop it.
    const padding = `<!--${' '.repeat(40 * 1024 * 1024)}-->`
    const files = deckFiles()
    const zip = new JSZip()
    for (const [path, content] of Object.entries(files)) zip.file(path, content)
    zip.file('ppt/slides/slide1.xml', `${files['ppt/slides/slide1.xml']}${padding}`)
    const bomb = patchEntry(
      await zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' }),
      'ppt/slides/slide1.xml',
      { size: 1024 },
    )
    // This archive opens normally, as openPackage parses no XML; the refusal has to come from
    // reading the slide.
    const mismatched = await buildPptx({ slides: [{ tree: '<p:sp><a:r></p:sp>' }] })

    const cases: [string, Uint8Array, string][] = [
      ['random bytes', random, 'damaged'],
      ['a fixture cut in half', half, 'damaged'],
      ['a package without ppt/presentation.xml', noPresentation, 'damaged'],
      ['a mismatched close tag', mismatched, 'damaged'],
      ['an OLE compound file', ole, 'encrypted'],
      ['an entry flagged as encrypted', flagged, 'encrypted'],
      ['an entry declaring 4 GiB', huge, 'too-large'],
      ['a 40 MiB part declared as 1 KiB', bomb, 'too-large'],
    ]
    for (const [name, bytes, kind] of cases) expect(await kindOf(bytes), name).toBe(kind)
  })

  it('names the limit a too-large file goes beyond, never the file size for another', async () => {
    // The 10,000 empty entries equal the limit on their own, and openPackage refuses only above
    // it; the deck's own parts tip the count over.
    const many = new JSZip()
    for (const [path, content] of Object.entries(deckFiles())) many.file(path, content)
    // A small file of many entries: what a 5,000-slide deck of 4 MB is refused for.
    for (let i = 0; i < 10_000; i++) many.file(`ppt/extra/${i}.xml`, '')
    const entries = await many.generateAsync({ type: 'uint8array' })
    const part = patchEntry(await buildPptx(), 'ppt/presentation.xml', { size: 0xfffffff0 })
    const media = patchEntry(
      await buildPptx({ files: { 'ppt/media/image1.png': PNG_BYTES } }),
      'ppt/media/image1.png',
      { size: 0xfffffff0 },
    )
    const cases: [string, Uint8Array, string][] = [
      ['10,001 entries in a small file', entries, 'entries'],
      ['an XML part declaring 4 GiB', part, 'part'],
    ]
    for (const [name, bytes, limit] of cases)
      expect(await refusalOf(bytes), name).toEqual({ kind: 'too-large', limit })
    // Opening checks no declared sizes, so it succeeds here and readBytes refuses. Its default
    // limit is the media one, hence 'entry'; that check comes before the one on the total, which 4
    // GiB would break as well.
    const pkg = await (await import('./package')).openPackage(media)
    await expect(pkg.readBytes('ppt/media/image1.png')).rejects.toMatchObject({ limit: 'entry' })
  })

  it('never looks up a picture outside the package, and leaves it out as missing', async () => {
    const read = vi.spyOn(PptxPackage.prototype, 'readBytes')
    const pic = `<p:pic><p:nvPicPr><p:cNvPr id="4" name="P"/><p:cNvPicPr/><p:nvPr/></p:nvPicPr><p:blipFill><a:blip r:embed="rIdPic"/></p:blipFill><p:spPr>${xfrm(0, 0, 10, 10)}</p:spPr></p:pic>`
    // The first target becomes "ppt/../../../etc/passwd", whose second ".." finds no segment left
    // to drop. The last has a scheme but is not marked external, so the scheme itself must rule it
    // out.
    for (const [target, external] of [
      ['../../../../etc/passwd', false],
      ['file:///etc/passwd', true],
      ['file:///etc/passwd', false],
    ] as const) {
      const bytes = await buildPptx({
        slides: [{ tree: pic, rels: [{ id: 'rIdPic', type: 'image', target, external }] }],
      })
      const { slides, omitted } = await parsePptxFile(bytes)
      expect(slides[0].elements).toEqual([])
      expect(omitted).toEqual({ 图片: 1 })
    }
    // The result alone proves too little: a look-up of an absent path also gives no picture. The
    // recorded paths show that none was tried.
    const paths = read.mock.calls.map(([path]) => path)
    expect(paths.some((p) => p.includes('passwd'))).toBe(false)
  })

  it('reads a picture fill outside the package as no picture', async () => {
    const shape = sp({
      spPr: `${xfrm(0, 0, 10, 10)}<a:prstGeom prst="rect"/><a:blipFill><a:blip r:embed="rIdPic"/></a:blipFill>`,
    })
    const bytes = await buildPptx({
      slides: [
        { tree: shape, rels: [{ id: 'rIdPic', type: 'image', target: '../../../../etc/passwd' }] },
      ],
      files: { 'ppt/media/image1.png': PNG_BYTES },
    })
    const { slides } = await parsePptxFile(bytes)
    // The shape stays, with an image fill that holds no data, whereas a picture node in the same
    // case is left out whole.
    expect(slides[0].elements[0]).toMatchObject({
      fill: { type: 'image', value: { picBase64: undefined } },
    })
  })
})

describe('part reading', () => {
  it('gives each part as JSZip stores it, inflating it once however often it is read', async () => {
    const zip = new JSZip()
    zip.file('ppt/stored.xml', '<a:t>stored</a:t>', { compression: 'STORE' })
    zip.file('ppt/deflated.xml', `<a:t>${'deflated '.repeat(500)}</a:t>`, {
      compression: 'DEFLATE',
    })
    zip.file('ppt/chinese.xml', '<a:t>第一课：分数的加法 ①</a:t>', { compression: 'DEFLATE' })
    zip.file('ppt/media/image1.png', PNG_BYTES, { compression: 'STORE' })
    const bytes = await zip.generateAsync({ type: 'uint8array' })
    const pkg = await openPackage(bytes)
    // readText calls readBytes on the same object, so this spy sees each inflation but not the
    // reads answered from kept text.
    const inflate = vi.spyOn(pkg, 'readBytes')
    for (const path of ['ppt/stored.xml', 'ppt/deflated.xml', 'ppt/chinese.xml']) {
      const expected = await zip.file(path)!.async('string')
      expect(await pkg.readText(path), path).toBe(expected)
      expect(await pkg.readText(path), `${path} again`).toBe(expected)
    }
    expect(await pkg.readText('ppt/missing.xml')).toBeUndefined()
    expect(await pkg.readText('ppt/missing.xml')).toBeUndefined()
    expect(await pkg.readBytes('ppt/media/image1.png')).toEqual(PNG_BYTES)
    // Each XML part appears once for two reads. The missing part appears twice because only text
    // that was found is kept, and the picture goes through readBytes directly.
    expect(inflate.mock.calls.map(([path]) => path)).toEqual([
      'ppt/stored.xml',
      'ppt/deflated.xml',
      'ppt/chinese.xml',
      'ppt/missing.xml',
      'ppt/missing.xml',
      'ppt/media/image1.png',
    ])
  })

  it('reads the layout, master and theme shared by slides once, each slide as before', async () => {
    const slides = [1, 2, 3].map((n) => ({
      tree: sp({ name: `S${n}`, spPr: '<a:prstGeom prst="rect"/>' }),
    }))
    const bytes = await buildPptx({ slides })
    const read = vi.spyOn(PptxPackage.prototype, 'readBytes')
    const result = await parsePptxFile(bytes)
    expect(result.slides.map((s) => (s.elements[0] as { name: string }).name)).toEqual([
      'S1',
      'S2',
      'S3',
    ])
    const paths = read.mock.calls.map(([path]) => path)
    // Only parts the package lacks (a look-up that inflates nothing) are asked for again.
    const entries = Object.keys((await JSZip.loadAsync(bytes)).files)
    // Keeps the second and later occurrences of a path: of a, b, a only the last remains.
    const again = paths.filter((path, i) => paths.indexOf(path) !== i)
    // Without a repeat the next check would hold for an empty list and prove nothing.
    expect(again.length).toBeGreaterThan(0)
    expect(again.filter((path) => entries.includes(path))).toEqual([])
    expect(paths).toEqual(
      expect.arrayContaining([
        'ppt/slideLayouts/slideLayout1.xml',
        'ppt/slideMasters/slideMaster1.xml',
        'ppt/theme/theme1.xml',
      ]),
    )
  })

  it('counts a part read by every slide once towards the inflated total', async () => {
    const slides = [1, 2, 3, 4].map((n) => ({ tree: sp({ name: `S${n}` }) }))
    const bytes = await buildPptx({ slides })
    const read = vi.spyOn(PptxPackage.prototype, 'readBytes')
    await parsePptxFile(bytes)
    // Keyed by path, so a repeated read does not add its size again; an absent part counts as 0.
    const sizes = new Map<string, number>()
    for (const [i, [path]] of read.mock.calls.entries())
      sizes.set(path, (await read.mock.results[i].value)?.length ?? 0)
    const inflatedOnce = [...sizes.values()].reduce((a, b) => a + b, 0)
    // The limits are one shared object, so the old value must return in `finally` even when an
    // expectation fails.
    const limit = PPTX_LIMITS.totalInflatedBytes
    try {
      // Each part once fits; the master and theme once per slide would not.
      PPTX_LIMITS.totalInflatedBytes = inflatedOnce
      // A total equal to the limit passes, since both checks in readBytes refuse only what is
      // greater.
      expect((await parsePptxFile(bytes)).slides).toHaveLength(4)
      PPTX_LIMITS.totalInflatedBytes = inflatedOnce - 1
      expect(await refusalOf(bytes)).toEqual({ kind: 'too-large', limit: 'inflated' })
    } finally {
      PPTX_LIMITS.totalInflatedBytes = limit
    }
  })

  it('refuses a part again on each read, and a damaged package as before', async () => {
    const files = deckFiles()
    const zip = new JSZip()
    for (const [path, content] of Object.entries(files)) zip.file(path, content)
    zip.file('ppt/big.xml', `<!--${' '.repeat(40 * 1024 * 1024)}-->`)
    const bomb = patchEntry(
      await zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' }),
      'ppt/big.xml',
      { size: 1024 },
    )
    const pkg = await openPackage(bomb)
    // A refused part leaves no kept text, so the second read inflates again. The two attempts
    // together stay far below the 1024 MiB total, and the limit named is still 'part'.
    for (let i = 0; i < 2; i++)
      await expect(pkg.readText('ppt/big.xml')).rejects.toMatchObject({ limit: 'part' })
    const good = await buildPptx()
    // The ZIP's end record is at least 22 bytes long, so dropping the last 30 removes it.
    const cut = good.slice(0, good.length - 30)
    expect(await kindOf(cut)).toBe('damaged')
  })
})

describe('package paths and types', () => {
  it.each([
    ['ppt/media/image1.png', 'ppt/media/image1.png'],
    ['ppt/slides/../media/./image1.png', 'ppt/media/image1.png'],
    ['/ppt/media/image1.png', 'ppt/media/image1.png'],
    ['ppt/../../etc/passwd', undefined],
    ['file:///etc/passwd', undefined],
    ['https://example.com/a.png', undefined],
    ['//host/share/a.png', undefined],
  ])('%s normalises to %s', (path, expected) => {
    expect(normalisePartPath(path)).toBe(expected)
  })

  it.each([
    ['mp3', 'audio/mpeg'],
    ['OGG', 'video/ogg'],
    ['JPG', 'image/jpeg'],
    ['bmp', ''],
  ])('the extension %s has the MIME type "%s"', (ext, mime) => {
    // "bmp" has no entry in the extension table, although pictureKind recognises such a picture by
    // its first bytes.
    expect(mimeTypeByExtension(ext)).toBe(mime)
  })
})

describe('package-level parts', () => {
  it('reads slides in the order of their numbers', async () => {
    const bytes = await buildPptx({
      numbers: [2, 10, 1],
      slides: [2, 10, 1].map((n) => ({
        tree: sp({ name: `S${n}`, spPr: '<a:prstGeom prst="rect"/>' }),
      })),
    })
    const { slides } = await parsePptxFile(bytes)
    // Sorted as text, S10 would come before S2.
    expect(slides.map((s) => (s.elements[0] as { name: string }).name)).toEqual(['S1', 'S2', 'S10'])
  })

  it.each([
    [
      'accent3 as a system colour',
      '<a:accent3><a:sysClr val="windowText" lastClr="000000"/></a:accent3>',
      5,
    ],
    ['no accent2', '', 1],
    ['a value that is not six digits', '<a:accent3><a:srgbClr val="12345"/></a:accent3>', 5],
  ])('a theme with %s yields %s colours', async (_name, accent3, count) => {
    // The empty third value only holds the place of accent3, which each case supplies as XML. When
    // one colour is expected, the filter keeps accent1 alone.
    const accents = ['4F81BD', 'C0504D', '', '8064A2', '4BACC6', 'F79646']
      .map((v, i) =>
        i === 2 ? accent3 : `<a:accent${i + 1}><a:srgbClr val="${v}"/></a:accent${i + 1}>`,
      )
      .filter((_, i) => count !== 1 || i === 0)
      .join('')
    const { themeColors } = await parsePptxFile(await buildPptx({ colors: accents }))
    // An accent without a six-digit srgbClr is skipped and the rest still count, giving 5; a
    // missing accent ends the loop, giving 1.
    expect(themeColors).toHaveLength(count)
    expect(themeColors[0]).toBe('#4F81BD')
  })
})

describe('Base64', () => {
  // The sizes sit around the encoder's chunk of 3 * 4096 = 12288 bytes. 12289 leaves one byte for
  // a second chunk, and 40000 makes three full chunks and one of 3136, so padding may occur only
  // at the very end.
  it.each([0, 1, 2, 3, 12287, 12288, 12289, 40000])(
    'encodes %i bytes as the standard does',
    (n) => {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) % 256)
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
    },
  )
})
