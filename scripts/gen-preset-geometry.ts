// Turns the standard's preset shape definitions (presetShapeDefinitions.xml, the file published
// with ECMA-376 Part 1) into the editor's typed preset table,
// renderer/ppt-tool/src/pptx/shared/geometry/
// presets.ts, which is committed: the app never reads the definitions file itself.
//
// Usage: npx tsx scripts/gen-preset-geometry.ts [path/to/presetShapeDefinitions.xml]
// (default: ../shared/fixtures/ooxml/presetShapeDefinitions.xml beside the project). It fails on
// an operator or a name that the geometry language does not know, and on a preset whose paths do
// not draw at two sizes.
import { readFileSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import {
  tokenizeXml,
  type XmlItem,
  type XmlNode,
} from '../renderer/ppt-tool/src/pptx/read/xmlScan.ts'
import {
  argument,
  evaluateGuides,
  isOperator,
} from '../renderer/ppt-tool/src/pptx/shared/geometry/guides.ts'
import { drawGeometry } from '../renderer/ppt-tool/src/pptx/shared/geometry/paths.ts'
import type {
  Geometry,
  GeometryCommand,
  GeometryHandle,
  GeometryPath,
} from '../renderer/ppt-tool/src/pptx/shared/geometry/types.ts'

const root = new URL('..', import.meta.url).pathname
const source = process.argv[2] ?? join(root, '../shared/fixtures/ooxml/presetShapeDefinitions.xml')
const target = join(root, 'renderer/ppt-tool/src/pptx/shared/geometry/presets.ts')

const elements = (items: XmlItem[]): XmlNode[] =>
  items.filter((i): i is XmlNode => typeof i !== 'string')
const local = (tag: string) => tag.replace(/^.*:/, '')
const child = (node: XmlNode, tag: string) =>
  elements(node.children).find((c) => local(c.tagName) === tag)
const attr = (node: XmlNode | undefined, name: string) => node?.attributes[name] ?? undefined

function guides(node: XmlNode | undefined): [string, string][] {
  if (!node) return []
  return elements(node.children)
    .filter((g) => local(g.tagName) === 'gd')
    .map((g) => {
      const formula = attr(g, 'fmla')!
      const op = formula.trim().split(/\s+/)[0]
      if (!isOperator(op)) throw new Error(`unknown operator "${op}" in ${formula}`)
      return [attr(g, 'name')!, formula]
    })
}

function points(node: XmlNode): string[] {
  return elements(node.children)
    .filter((p) => local(p.tagName) === 'pt')
    .flatMap((p) => [attr(p, 'x')!, attr(p, 'y')!])
}

function path(node: XmlNode): GeometryPath {
  const d: GeometryCommand[] = []
  for (const c of elements(node.children)) {
    const tag = local(c.tagName)
    const pts = points(c)
    if (tag === 'moveTo') d.push(['M', pts[0], pts[1]])
    else if (tag === 'lnTo') d.push(['L', pts[0], pts[1]])
    else if (tag === 'arcTo')
      d.push(['A', attr(c, 'wR')!, attr(c, 'hR')!, attr(c, 'stAng')!, attr(c, 'swAng')!])
    else if (tag === 'quadBezTo') d.push(['Q', pts[0], pts[1], pts[2], pts[3]])
    else if (tag === 'cubicBezTo') d.push(['C', pts[0], pts[1], pts[2], pts[3], pts[4], pts[5]])
    else if (tag === 'close') d.push(['Z'])
    else throw new Error(`unknown path command ${tag}`)
  }
  const out: GeometryPath = { d }
  const w = attr(node, 'w')
  const h = attr(node, 'h')
  if (w) out.w = Number(w)
  if (h) out.h = Number(h)
  const fill = attr(node, 'fill')
  if (fill && fill !== 'norm') out.fill = fill as GeometryPath['fill']
  if (attr(node, 'stroke') === 'false' || attr(node, 'stroke') === '0') out.stroke = false
  return out
}

function handles(node: XmlNode | undefined): GeometryHandle[] {
  if (!node) return []
  return elements(node.children).map((h): GeometryHandle => {
    const pos = child(h, 'pos')!
    const pick = (names: string[]) =>
      Object.fromEntries(names.filter((n) => attr(h, n) !== undefined).map((n) => [n, attr(h, n)]))
    if (local(h.tagName) === 'ahXY') {
      const a = pick(['gdRefX', 'minX', 'maxX', 'gdRefY', 'minY', 'maxY'])
      return {
        kind: 'xy',
        ...(a.gdRefX ? { refX: a.gdRefX, minX: a.minX, maxX: a.maxX } : {}),
        ...(a.gdRefY ? { refY: a.gdRefY, minY: a.minY, maxY: a.maxY } : {}),
        x: attr(pos, 'x')!,
        y: attr(pos, 'y')!,
      } as GeometryHandle
    }
    const a = pick(['gdRefR', 'minR', 'maxR', 'gdRefAng', 'minAng', 'maxAng'])
    return {
      kind: 'polar',
      ...(a.gdRefR ? { refR: a.gdRefR, minR: a.minR, maxR: a.maxR } : {}),
      ...(a.gdRefAng ? { refAng: a.gdRefAng, minAng: a.minAng, maxAng: a.maxAng } : {}),
      x: attr(pos, 'x')!,
      y: attr(pos, 'y')!,
    } as GeometryHandle
  })
}

/** Fails unless every name of the geometry (paths, handles, connection sites) is defined. */
function check(name: string, geometry: Geometry, top: XmlNode): void {
  for (const [w, h] of [
    [1000, 600],
    [300, 900],
  ]) {
    const values = evaluateGuides(geometry, w, h)
    drawGeometry(geometry, w, h)
    for (const handle of geometry.ah ?? []) {
      for (const text of Object.values(handle)) {
        if (text !== 'xy' && text !== 'polar' && text !== undefined) argument(text, values)
      }
    }
    for (const cxn of elements(child(top, 'cxnLst')?.children ?? [])) {
      const pos = child(cxn, 'pos')!
      for (const text of [attr(cxn, 'ang'), attr(pos, 'x'), attr(pos, 'y')]) {
        if (text) argument(text, values)
      }
    }
  }
  if (!geometry.paths.length) throw new Error(`${name} has no path`)
}

const text = readFileSync(source, 'utf8').replace(/^\uFEFF/, '')
const document = elements(tokenizeXml(text) as XmlItem[]).find(
  (n) =>
    local(n.tagName) === 'presetShapeDefinitons' || local(n.tagName) === 'presetShapeDefinitions',
)!
// Known slips of the definitions file, mended as office suites draw the shapes: the pie's text
// rectangle names its top and right guides the wrong way round (its "ir" is an x, its "it" a y).
const MENDED_RECTS: Record<string, [string, string, string, string]> = {
  pie: ['il', 'it', 'ir', 'ib'],
}

const table: Record<string, Geometry> = {}
for (const preset of elements(document.children)) {
  const name = preset.tagName
  const rect = child(preset, 'rect')
  const ah = handles(child(preset, 'ahLst'))
  const geometry: Geometry = {
    av: guides(child(preset, 'avLst')),
    gd: guides(child(preset, 'gdLst')),
    ...(ah.length ? { ah } : {}),
    ...(rect
      ? {
          rect: MENDED_RECTS[name] ?? [
            attr(rect, 'l')!,
            attr(rect, 't')!,
            attr(rect, 'r')!,
            attr(rect, 'b')!,
          ],
        }
      : {}),
    paths: elements(child(preset, 'pathLst')?.children ?? []).map(path),
  }
  try {
    check(name, geometry, preset)
  } catch (error) {
    throw new Error(`${name}: ${(error as Error).message}`, { cause: error })
  }
  table[name] = geometry
}

const body = `// Generated by scripts/gen-preset-geometry.ts from presetShapeDefinitions.xml, the preset shape
// geometry published with ECMA-376 Part 1 (Office Open XML). Do not edit: run the script again.
import type { Geometry } from './types'

/** Every preset shape's geometry by its preset name (${Object.keys(table).length} presets). */
export const PRESET_GEOMETRY: Record<string, Geometry> = ${JSON.stringify(table)}
`
writeFileSync(target, body)
execFileSync(join(root, 'node_modules/.bin/prettier'), ['--write', target], { stdio: 'ignore' })
console.log(`${Object.keys(table).length} presets written to ${target}`)
