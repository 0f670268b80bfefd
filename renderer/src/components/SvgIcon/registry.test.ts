/*
 * Checks the icon registry against the real svg files and the text clean-up against small
 * handwritten samples. The first group compares the names found on disk with a fixed list, then
 * loads every listed icon and passes it through `prepareSvg`, as the two steps have to work
 * together. Naming and caching are tested apart from the real files, with made-up paths and a mock
 * loader.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildIconRegistry, iconNameOf, prepareSvg, svgIconRegistry } from './registry'

/**
 * Adding, renaming or removing an svg file below the icon folder means changing this list too,
 * since the comparison is exact in both directions.
 */
const ICON_NAMES = [
  'close',
  'minimize',
  'logout',
  'switch',
  'maximize',
  'unmaximize',
  'menu',
  'home',
  'userMode-edu',
  'userMode-teach',
  'userMode-research',
  'drawTool/pen',
  'drawTool/rect',
  'drawTool/line',
  'drawTool/magnifier',
  'drawTool/protractor',
  'drawTool/del',
  'drawTool/text',
  'drawTool/time',
  'drawTool/cancel',
  'drawTool/save',
  'volume-up',
  'music',
  'play',
  'pause',
  'step-backward',
  'step-forward',
  'analysisTip',
  'attendanceRate',
  'classSize',
  'femaleRate',
  'maleRate',
  'groupSuggession',
  'highScore',
  'lowWarning',
  'walk',
  'menu/home',
  'menu/home-activate',
  'menu/build',
  'menu/build-activate',
  'menu/classroomTeaching',
  'menu/classroomTeaching-activate',
  'menu/systemManage',
  'menu/systemManage-activate',
  'menu/exit',
  'menu/exit-activate',
  'menu/sxkj_active',
  'menu/sxkj_unactive',
  'plus',
]

describe('svgIconRegistry', () => {
  it('holds exactly the icon names of the main page', () => {
    // Both sides are sorted because the map keeps the order in which the files were listed, which
    // doesn't matter here.
    expect([...svgIconRegistry.keys()].sort()).toEqual([...ICON_NAMES].sort())
  })

  it.each(ICON_NAMES)('%s loads one svg element that scales by its view box', async (name) => {
    const svg = prepareSvg(await svgIconRegistry.get(name)!())
    expect(svg.startsWith('<svg')).toBe(true)
    expect(svg.endsWith('</svg>')).toBe(true)
    expect(svg.slice(0, svg.indexOf('>'))).toMatch(/viewBox="/)
    // The slice ends at the first ">", so sizes on inner shapes are not looked at. The leading
    // `\s` keeps "stroke-width" from counting as a width.
    expect(svg.slice(0, svg.indexOf('>'))).not.toMatch(/\s(width|height)=/)
  })

  it('names files by their path below the icon folder and skips other paths', () => {
    expect(iconNameOf('../../assets/svg/drawTool/pen.svg')).toBe('drawTool/pen')
    expect(iconNameOf('/src/assets/svg/close.svg')).toBe('close')
    expect(iconNameOf('/src/assets/icons/close.svg')).toBeUndefined()
    expect(iconNameOf('/src/assets/svg/close.png')).toBeUndefined()
  })

  it('fetches a text once however often it is used, and again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('<svg/>')
    // The second path has no "/assets/svg/" part, so it gets no name and no entry.
    const registry = buildIconRegistry({ '/assets/svg/a.svg': load, '/elsewhere/b.svg': load })
    expect([...registry.keys()]).toEqual(['a'])
    await expect(registry.get('a')!()).rejects.toThrow('offline')
    await expect(registry.get('a')!()).resolves.toBe('<svg/>')
    await registry.get('a')!()
    // The first call failed and was dropped, the second succeeded and was kept, and the third use
    // was served from the kept text.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('prepareSvg', () => {
  it('drops what stands around the svg element', () => {
    const text =
      '<?xml version="1.0"?>\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd">\n' +
      '<svg viewBox="0 0 2 2"><path d="M0 0"/></svg>\n<!-- end -->\n'
    expect(prepareSvg(text)).toBe('<svg viewBox="0 0 2 2"><path d="M0 0"/></svg>')
  })

  // "stroke-width" survives because its "width" follows a hyphen, not white space, and the inner
  // rect lies beyond the opening tag.
  it('removes one width and one height of the opening tag, nothing else', () => {
    const text =
      '<svg width="40" stroke-width="2" height=\'30\' viewBox="0 0 40 30">' +
      '<rect width="5" height="5"/></svg>'
    expect(prepareSvg(text)).toBe(
      '<svg stroke-width="2" viewBox="0 0 40 30"><rect width="5" height="5"/></svg>',
    )
  })

  it('keeps everything up to the last closing tag of nested svg elements', () => {
    expect(prepareSvg('<svg><svg></svg></svg>')).toBe('<svg><svg></svg></svg>')
  })

  // In the last sample both tags exist, but the closing one is at 0 and the opening one at 6, so
  // there is no element to cut out.
  it.each(['', 'plain text', '<div></div>', '</svg><svg'])('%j gives an empty icon', (text) => {
    expect(prepareSvg(text)).toBe('')
  })
})
