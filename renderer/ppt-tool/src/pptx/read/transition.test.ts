// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readTransition } from './transition'
import { simplifyXmlText, type XmlRecord } from './xml'

const NS =
  'xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main" xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006"'
const sld = (inner: string) =>
  simplifyXmlText(`<p:sld ${NS}><p:cSld/>${inner}</p:sld>`)['p:sld'] as XmlRecord

describe('slide transitions read from the file', () => {
  it.each([
    ['<p:transition><p:fade/></p:transition>', 'fade'],
    ['<p:transition spd="slow"><p:push dir="d"/></p:transition>', 'slideY'],
    ['<p:transition><p:cover/></p:transition>', 'slideX'],
    ['<p:transition><p:zoom dir="in"/></p:transition>', 'scaleReverse'],
    ['<p:transition><p:wheel spokes="4"/></p:transition>', 'rotate'],
    // A newer effect with the older one beside it for readers that do not know it.
    [
      '<mc:AlternateContent><mc:Choice Requires="p14"><p:transition><p14:vortex xmlns:p14="x"/></p:transition></mc:Choice><mc:Fallback><p:transition><p:fade/></p:transition></mc:Fallback></mc:AlternateContent>',
      'fade',
    ],
    // An effect the show does not know: the show's own transition stands in.
    ['<p:transition><p:dissolve/></p:transition>', undefined],
    [
      '<mc:AlternateContent><mc:Choice Requires="p14"><p:transition><p14:vortex xmlns:p14="x"/></p:transition></mc:Choice></mc:AlternateContent>',
      undefined,
    ],
    // No transition, or one that only times the slide: office suites change the slide at once.
    ['', 'no'],
    ['<p:transition spd="med" advTm="3000"/>', 'no'],
    ['<p:transition spd="slow"></p:transition>', 'no'],
  ])('%s gives %s', (xml, mode) => {
    expect(readTransition(sld(xml))).toBe(mode)
  })
})
