/*
 * Checks metafile pictures from header to slide: the size read from the bytes, the SVG drawn from
 * them, and the picture or labelled box that `buildSlides` makes of the result. The bytes are
 * built in memory, by helpers or by hand. The drawing cases need an environment with a `document`,
 * since `drawMetafile` answers undefined without one.
 */
import { describe, expect, it } from 'vitest'
import { drawMetafile, metafileExtent } from './metafile'
import { pictureKind } from './package'
import { testEmf, testTiff } from '../testMetafile'
import { tiffToPng } from './tiff'

describe('metafile pictures', () => {
  it('reads the extent of an EMF from its header and of a placeable WMF from its box', () => {
    // EMF bounds are inclusive, so the width is right minus left plus one; the WMF box below is a
    // plain difference, 1010 - 10 = 1000 by 520 - 20 = 500.
    expect(metafileExtent({ format: 'EMF', bytes: testEmf(200, 100) })).toEqual({
      width: 200,
      height: 100,
    })
    // 22 bytes is the shortest WMF that `metafileExtent` reads a box from.
    const wmf = new Uint8Array(22)
    const view = new DataView(wmf.buffer)
    view.setUint32(0, 0x9ac6cdd7, true)
    ;[6, 8, 10, 12].forEach((at, i) => view.setInt16(at, [10, 20, 1010, 520][i], true))
    expect(metafileExtent({ format: 'WMF', bytes: wmf })).toEqual({ width: 1000, height: 500 })
    // A WMF without the placeable header gives no size to draw it at.
    expect(metafileExtent({ format: 'WMF', bytes: new Uint8Array([1, 0, 9, 0]) })).toBeUndefined()
  })

  it('draws an EMF of plain records as an SVG picture of its shapes', async () => {
    const address = await drawMetafile({ format: 'EMF', bytes: testEmf() }, 300, 150)
    expect(address).toMatch(/^data:image\/svg\+xml;base64,/)
    // Undoes `utf8Base64`: base64 to bytes, then bytes to text as UTF-8.
    const svg = new TextDecoder().decode(
      Uint8Array.from(atob(address!.split(',')[1]), (c) => c.charCodeAt(0)),
    )
    expect(svg).toContain('fill="#1f4e9d"')
    // The size comes from the arguments, not from the extent in the header.
    expect(svg).toContain('width="300px"')
  })

  it('answers nothing for a metafile it draws nothing of or cannot read', async () => {
    // Only a header and the end record: nothing drawn.
    const bytes = testEmf().slice()
    const empty = new Uint8Array(128)
    // The header keeps its bounds, so the extent is still found and the answer hangs on the
    // drawing holding no shape.
    empty.set(bytes.subarray(0, 108))
    new DataView(empty.buffer).setInt32(108, 14, true)
    new DataView(empty.buffer).setInt32(112, 20, true)
    expect(await drawMetafile({ format: 'EMF', bytes: empty }, 100, 50)).toBeUndefined()
    // Thirty zero bytes pass the length check and read as a 1 by 1 extent, so this case gets past
    // the header too.
    expect(
      await drawMetafile({ format: 'EMF', bytes: new Uint8Array(30) }, 100, 50),
    ).toBeUndefined()
  })

  it('recognises the test TIFF, which a page without OffscreenCanvas leaves undecoded', async () => {
    const tiff = await testTiff()
    expect(pictureKind(tiff, 'tif').format).toBe('TIFF')
    // Where `OffscreenCanvas` exists, only the recognition above is checked.
    if (typeof OffscreenCanvas === 'undefined') expect(await tiffToPng(tiff)).toBeUndefined()
  })
})

describe('metafile pictures on the slide', () => {
  it('draws a readable EMF as a picture and a failed one as a labelled box, counted', async () => {
    const { buildSlides } = await import('./toSlides')
    const { createDefaultTheme } = await import('../../types/slides')
    const picture = (bytes: Uint8Array, order: number) => ({
      type: 'image' as const,
      left: 10,
      top: 10,
      width: 100,
      height: 50,
      order,
      rotate: 0,
      src: '',
      isFlipH: false,
      isFlipV: false,
      metafile: { format: 'EMF' as const, bytes, label: '图片（EMF）' },
    })
    // Kept in a variable because `buildSlides` records the omitted pictures on this same object,
    // read back at the end.
    const result = {
      slides: [
        {
          fill: { type: 'color' as const, value: '#FFFFFF' },
          elements: [picture(testEmf(), 1), picture(new Uint8Array(40), 2)],
          layoutElements: [],
        },
      ],
      themeColors: [],
      size: { width: 720, height: 540 },
    }
    const [slide] = await buildSlides(result, {
      theme: createDefaultTheme(),
      scale: 1,
      // With no address from the upload, the picture is expected to keep its SVG data address.
      upload: async () => undefined,
    })
    expect(slide.elements[0]).toMatchObject({ type: 'image' })
    expect((slide.elements[0] as { src: string }).src).toMatch(/^data:image\/svg\+xml/)
    expect(slide.elements[1]).toMatchObject({ type: 'shape', left: 10, width: 100 })
    expect(JSON.stringify(slide.elements[1])).toContain('图片（EMF）未能显示')
    // The count is keyed by the picture's label, and only the failed one of the two is in it.
    expect((result as { omitted?: Record<string, number> }).omitted).toEqual({ '图片（EMF）': 1 })
  })
})
