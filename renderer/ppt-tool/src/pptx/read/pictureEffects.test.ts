// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pngOf } from '../testDeckParts'
import {
  applyPictureEffects,
  pictureSizePt,
  readPictureEffects,
  type PictureEffect,
} from './pictureEffects'
import { simplifyXmlText, type XmlRecord } from './xml'

/**
 * The root element is the only value of the parsed record, so taking the first value yields the
 * blip itself, the node readPictureEffects expects.
 */
const blip = (inner: string) =>
  Object.values(simplifyXmlText(`<a:blip r:embed="rId1">${inner}</a:blip>`))[0] as XmlRecord
// Colours as the reader resolves them: plain hex only, "phClr" as a placeholder.
const resolve = (node: XmlRecord) => {
  // The hex text passes through whole, so an eight-digit value such as FFFFFF00 keeps its last
  // pair and rgbaOf turns that into alpha 0.
  const srgb = node['a:srgbClr'] as XmlRecord | undefined
  if (srgb) return `#${(srgb.attrs as Record<string, string>).val}`
  return node['a:schemeClr'] ? '#808080' : undefined
}

describe('picture effects', () => {
  it('reads the effects of a blip in the order the file writes them', () => {
    // The two duotone colours are of different element kinds, so they come back as dark then light
    // only if document order is kept across kinds. The empty lum and the alphaModFix of 100000 (a
    // factor of 1) are dropped, so eight elements give six effects.
    const effects = readPictureEffects(
      blip(
        '<a:grayscl/><a:duotone><a:schemeClr val="phClr"/><a:srgbClr val="FFF2CC"/></a:duotone>' +
          '<a:clrChange useA="0"><a:clrFrom><a:srgbClr val="FFFFFF"/></a:clrFrom><a:clrTo><a:srgbClr val="FFFFFF00"/></a:clrTo></a:clrChange>' +
          '<a:lum bright="20000" contrast="-10000"/><a:lum/><a:biLevel thresh="25000"/><a:alphaModFix amt="50000"/><a:alphaModFix amt="100000"/>',
      ),
      resolve,
    )
    expect(effects).toEqual([
      { kind: 'grayscale' },
      { kind: 'duotone', dark: [128, 128, 128, 1], light: [255, 242, 204, 1] },
      { kind: 'colorChange', from: [255, 255, 255, 1], to: [255, 255, 255, 0], matchAlpha: false },
      { kind: 'lum', bright: 0.2, contrast: -0.1 },
      { kind: 'biLevel', threshold: 0.25 },
      { kind: 'alpha', amount: 0.5 },
    ])
    // A duotone missing a colour changes nothing.
    expect(
      readPictureEffects(blip('<a:duotone><a:srgbClr val="000000"/></a:duotone>'), resolve),
    ).toEqual([])
  })

  const pixels = (...rgba: number[][]) => new Uint8ClampedArray(rgba.flat())
  // Each row holds a name, an effect, the input pixels and the expected ones. In the duotone row
  // grey 128 has luminance 128 / 255, about 0.502, so red becomes 31 + 224 * 0.502, rounded to
  // 143. In the colour change row 252 is 2 away from 250 and matches, while 240 is 10 away, beyond
  // the tolerance of 3.
  it.each<[string, PictureEffect, number[][], number[][]]>([
    [
      'a duotone: black to the dark colour, white to the light one, grey between',
      { kind: 'duotone', dark: [31, 56, 100, 1], light: [255, 242, 204, 1] },
      [
        [0, 0, 0, 255],
        [255, 255, 255, 200],
        [128, 128, 128, 255],
      ],
      [
        [31, 56, 100, 255],
        [255, 242, 204, 200],
        [143, 149, 152, 255],
      ],
    ],
    [
      'a colour change of near shades only, to a transparent colour',
      { kind: 'colorChange', from: [250, 250, 250, 1], to: [250, 250, 250, 0], matchAlpha: true },
      [
        [252, 249, 250, 255],
        [240, 250, 250, 255],
      ],
      [
        [250, 250, 250, 0],
        [240, 250, 250, 255],
      ],
    ],
    ['greyscale by luminance', { kind: 'grayscale' }, [[255, 0, 0, 255]], [[76, 76, 76, 255]]],
    [
      'black and white at the threshold',
      { kind: 'biLevel', threshold: 0.5 },
      [
        [200, 200, 200, 255],
        [100, 100, 100, 255],
      ],
      [
        [255, 255, 255, 255],
        [0, 0, 0, 255],
      ],
    ],
    [
      'brightness towards white, contrast about the middle',
      { kind: 'lum', bright: 0.5, contrast: 0 },
      [[0, 128, 255, 255]],
      [[128, 192, 255, 255]],
    ],
    [
      'contrast lowered to grey',
      { kind: 'lum', bright: 0, contrast: -1 },
      [[0, 255, 10, 255]],
      [[128, 128, 128, 255]],
    ],
    ['a fixed opacity', { kind: 'alpha', amount: 0.5 }, [[10, 20, 30, 200]], [[10, 20, 30, 100]]],
  ])('%s', (_name, effect, input, output) => {
    // The effect writes into this array and returns nothing, so the same array is compared
    // afterwards.
    const data = pixels(...input)
    applyPictureEffects(data, [effect])
    expect([...data]).toEqual(output.flat())
  })

  it('measures PNG and JPEG pictures at their density, 96 per inch where none is stated', () => {
    const png = pngOf(40, 30, () => [0, 0, 0])
    expect(pictureSizePt(png)).toEqual([30, 22.5])
    // A pHYs chunk of 5906 pixels a metre (150 per inch) after the header.
    const phys = new Uint8Array(21)
    // The 21 bytes are length (4), type (4), data (9) and checksum (4). The length counts the data
    // alone, and the checksum can stay zero because pictureSizePt never reads it.
    const view = new DataView(phys.buffer)
    view.setUint32(0, 9)
    phys.set(new TextEncoder().encode('pHYs'), 4)
    view.setUint32(8, 5906)
    view.setUint32(12, 5906)
    phys[16] = 1
    // The signature (8 bytes) and the header chunk (25) end at byte 33. The density has to go in
    // before the image data, where the scan stops.
    const dense = new Uint8Array([...png.subarray(0, 33), ...phys, ...png.subarray(33)])
    // 40 * 72 / 150 = 19.2 and 30 * 72 / 150 = 14.4.
    expect(pictureSizePt(dense)).toEqual([19.2, 14.4])
    // A JFIF segment stating 72 per inch, then a frame header that stores the height (30) before
    // the width (40). At 72 per inch a pixel is exactly one point.
    const jpeg = Uint8Array.from([
      0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 1, 0, 72, 0, 72, 0, 0, 0xff,
      0xc0, 0, 17, 8, 0, 30, 0, 40, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
    ])
    expect(pictureSizePt(jpeg)).toEqual([40, 30])
    expect(pictureSizePt(new Uint8Array([1, 2, 3]))).toBeUndefined()
  })
})
