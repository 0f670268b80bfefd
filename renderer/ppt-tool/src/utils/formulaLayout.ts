// Formula layout over the stroke-font renderer's parser and glyph drawing. The renderer's own
// layout puts scripts by the size of their boxes, so a subscript can sit on a fraction bar and a
// superscript floats a whole letter high; here every piece is placed by its baseline and by the
// ink its glyphs actually cover, measured from the font itself.
import { CONFIG, _impl } from 'hfmath'

/** A box of the renderer's tree, in renderer units (a letter's box is 2 high). */
interface Bbox {
  x: number
  y: number
  w: number
  h: number
}

/** A node of the renderer's tree, with this layout's metrics once it is laid out. */
export interface FormulaNode {
  type: string
  text: string
  mode: string
  chld: FormulaNode[]
  bbox: Bbox | null
  /** the baseline, measured down from the box's top */
  bl?: number
  /** the ink above and below the baseline */
  asc?: number
  desc?: number
}

type Polyline = [number, number][]

interface Impl {
  tokenize(latex: string): string[]
  parse(tokens: string[]): FormulaNode
  environments(exprs: FormulaNode[]): void
  plan(expr: FormulaNode, mode?: string): void
  flatten(expr: FormulaNode): void
  render(expr: FormulaNode): Polyline[]
}
const impl = _impl as unknown as Impl

// Superscripts and subscripts are drawn at half the size of their base, also where the renderer
// lays out by itself (inside accents and matrices).
const SCRIPT_SCALE = 0.5
CONFIG.SUB_SUP_SCALE = SCRIPT_SCALE
const FRACTION_SCALE = CONFIG.FRAC_SCALE
const INDEX_SCALE = CONFIG.SQRT_MAG_SCALE

function newNode(chld: FormulaNode[] = [], mode = 'math'): FormulaNode {
  return { type: 'node', text: '', mode, chld, bbox: { x: 0, y: 0, w: 0, h: 0 } }
}

/** The ink of a laid-out node, top and bottom, measured from its box's top. */
function inkOf(node: FormulaNode): { top: number; bottom: number } | null {
  const copy = JSON.parse(JSON.stringify(node)) as FormulaNode
  copy.bbox = { ...copy.bbox!, x: 0, y: 0 }
  const root = newNode([copy], node.mode)
  root.bbox = { x: 0, y: 0, w: copy.bbox.w, h: copy.bbox.h }
  impl.flatten(root)
  let top = Infinity
  let bottom = -Infinity
  for (const line of impl.render(root)) {
    for (const [, y] of line) {
      top = Math.min(top, y)
      bottom = Math.max(bottom, y)
    }
  }
  return top === Infinity ? null : { top, bottom }
}

/** The font's own metrics, from the ink of a few letters. */
function measureFont() {
  const letter = (text: string) => {
    const leaf: FormulaNode = { type: 'char', mode: 'math', text, chld: [], bbox: null }
    impl.plan(leaf)
    return inkOf(leaf)!
  }
  const x = letter('x')
  const H = letter('H')
  const minus = letter('-')
  const baseline = x.bottom
  return {
    /** baseline below the centre of a letter's box, at the size of a normal letter */
    centreToBaseline: baseline - 1,
    xHeight: baseline - x.top,
    capHeight: baseline - H.top,
    /** the maths axis (the minus sign, the fraction bar) above the baseline */
    axis: baseline - minus.top,
  }
}

let font: ReturnType<typeof measureFont> | undefined
const metrics = () => (font ??= measureFont())

// A letter's box is one em of the font high; the distances below are the usual ones in em.
const EM = 2
const RULE = 0.04 * EM
// The drawn stroke has width (2 px at the stored 16 px per unit): clearances are measured between
// the centre lines of the strokes, so each one adds the width that two strokes' halves take.
const STROKE = 2 / 16

const leafInk = new Map<string, { top: number; bottom: number } | null>()

/** Lays out a node of the tree; its box then starts at (0, 0) with `bl`, `asc`, `desc` set. */
function layout(node: FormulaNode, mode: string): FormulaNode {
  if (!node.chld.length) return layoutLeaf(node, mode)
  switch (node.text) {
    case '\\frac':
      return layoutFraction(node, mode)
    case '\\sqrt':
      return layoutRoot(node, mode)
  }
  if (isGroup(node)) return layoutRow(node, fontMode(node.text) ?? mode)
  return layoutByRenderer(node, mode)
}

const FONT_MODES: Record<string, string> = {
  '\\text': 'text',
  '\\mathnormal': 'math',
  '\\mathrm': 'rm',
  '\\mathit': 'it',
  '\\mathbf': 'bf',
  '\\mathsf': 'sf',
  '\\mathtt': 'tt',
  '\\mathfrak': 'frak',
  '\\mathcal': 'cal',
  '\\mathbb': 'bb',
  '\\mathscr': 'scr',
  '\\rm': 'rm',
  '\\it': 'it',
  '\\bf': 'bf',
  '\\sf': 'tt',
  '\\tt': 'tt',
  '\\frak': 'frak',
  '\\cal': 'cal',
  '\\bb': 'bb',
  '\\scr': 'scr',
}
const fontMode = (text: string): string | undefined => FONT_MODES[text]

// Rows of cells (matrices, cases) and the constructs below keep the renderer's own layout.
function isGroup(node: FormulaNode): boolean {
  if (node.chld.some((c) => c.text === '&' || c.text === '\\\\')) return false
  return node.text === '' || node.text === '^' || node.text === '_' || !!fontMode(node.text)
}

function setMetrics(node: FormulaNode, bl: number, asc: number, desc: number): FormulaNode {
  node.bl = bl
  node.asc = asc
  node.desc = desc
  return node
}

function layoutLeaf(node: FormulaNode, mode: string): FormulaNode {
  impl.plan(node, mode)
  const box = node.bbox!
  box.x = 0
  box.y = 0
  // the renderer centres every glyph in its box; a letter's baseline lies below that centre
  const bl = box.h / 2 + metrics().centreToBaseline
  const key = `${node.type}|${node.mode}|${node.text}|${box.h}|${box.w}`
  if (!leafInk.has(key)) leafInk.set(key, inkOf(node))
  const ink = leafInk.get(key)
  return ink ? setMetrics(node, bl, bl - ink.top, ink.bottom - bl) : setMetrics(node, bl, 0, 0)
}

/** What the renderer lays out by itself, with the metrics read from its drawing. */
function layoutByRenderer(node: FormulaNode, mode: string): FormulaNode {
  impl.plan(node, mode)
  const box = node.bbox!
  // in a row of the renderer, letters' boxes run from 0 to 2: their baseline is at 1 + that gap
  const bl = 1 + metrics().centreToBaseline - box.y
  box.x = 0
  box.y = 0
  const ink = inkOf(node)
  return ink ? setMetrics(node, bl, bl - ink.top, ink.bottom - bl) : setMetrics(node, bl, 0, 0)
}

/** Scales a laid-out node and everything in it about its box's top left corner. */
function scale(node: FormulaNode, k: number, kY = k, top = true): void {
  const box = node.bbox
  if (box) {
    if (!top) {
      box.x *= k
      box.y *= kY
    }
    box.w *= k
    box.h *= kY
  }
  for (const child of node.chld) scale(child, k, kY, false)
  if (top) {
    if (node.bl !== undefined) node.bl *= kY
    if (node.asc !== undefined) node.asc *= kY
    if (node.desc !== undefined) node.desc *= kY
  }
}

/** A group around the node whose box is exactly its ink, so neighbours can be placed by it. */
function tight(node: FormulaNode): FormulaNode {
  const wrap = newNode([node], node.mode)
  const asc = node.asc!
  const desc = node.desc!
  node.bbox!.x = 0
  node.bbox!.y = asc - node.bl!
  wrap.bbox = { x: 0, y: 0, w: node.bbox!.w, h: asc + desc }
  return setMetrics(wrap, asc, asc, desc)
}

/** Places children on one baseline: `at` gives each its x and its baseline's y (0 = baseline). */
function row(children: { node: FormulaNode; x: number; baseline: number }[], width: number) {
  let asc = 0
  let desc = 0
  for (const { node, baseline } of children) {
    asc = Math.max(asc, node.asc! - baseline)
    desc = Math.max(desc, node.desc! + baseline)
  }
  const group = newNode()
  for (const { node, x, baseline } of children) {
    node.bbox!.x = x
    node.bbox!.y = asc + baseline - node.bl!
    group.chld.push(node)
  }
  group.bbox = { x: 0, y: 0, w: width, h: asc + desc }
  return setMetrics(group, asc, asc, desc)
}

const SPACES: Record<string, number> = {
  '\\quad': 2,
  '\\qquad': 4,
  '\\,': (2 * 3) / 18,
  '\\:': (2 * 4) / 18,
  '\\;': (2 * 5) / 18,
  '\\!': (2 * -3) / 18,
  '~': (2 * 5) / 18,
}

const isScript = (node: FormulaNode) => node.text === '^' || node.text === '_'
const isBigOperator = (node: FormulaNode) =>
  !node.chld.length && (node.text === '\\lim' || node.bbox?.h === 3)
const isIntegral = (node: FormulaNode) => node.text === '\\int' || node.text === '\\oint'

function layoutRow(node: FormulaNode, mode: string): FormulaNode {
  const { xHeight } = metrics()
  const placed: { node: FormulaNode; x: number; baseline: number }[] = []
  let dx = 0
  const items = node.chld
  for (let i = 0; i < items.length; i++) {
    const item = items[i]
    const space = SPACES[item.text]
    if (space !== undefined && !item.chld.length) {
      dx += space
      continue
    }
    if (isScript(item)) {
      // a script without a base: scripted on an empty base
      placed.push({ node: scriptOf(item, mode), x: dx, baseline: -0.8 })
      dx += placed[placed.length - 1].node.bbox!.w
      continue
    }
    const base = layout(item, mode)
    let sup: FormulaNode | undefined
    let sub: FormulaNode | undefined
    while (i + 1 < items.length && isScript(items[i + 1])) {
      const script = items[++i]
      if (script.text === '^') sup ??= scriptOf(script, mode)
      else sub ??= scriptOf(script, mode)
    }
    const baseX = dx
    if (!sup && !sub) {
      placed.push({ node: base, x: baseX, baseline: 0 })
      dx += base.bbox!.w
    } else if (isBigOperator(base)) {
      // limits above and below, all centred on the widest
      const width = Math.max(base.bbox!.w, sup?.bbox!.w ?? 0, sub?.bbox!.w ?? 0)
      placed.push({ node: base, x: baseX + (width - base.bbox!.w) / 2, baseline: 0 })
      const gap = 0.12 * EM
      if (sup) {
        const baseline = -(base.asc! + gap + sup.desc!)
        placed.push({ node: sup, x: baseX + (width - sup.bbox!.w) / 2, baseline })
      }
      if (sub) {
        const baseline = base.desc! + gap + sub.asc!
        placed.push({ node: sub, x: baseX + (width - sub.bbox!.w) / 2, baseline })
      }
      dx += width
    } else {
      placed.push({ node: base, x: baseX, baseline: 0 })
      const after = baseX + base.bbox!.w
      let shiftUp = 0
      let shiftDown = 0
      if (isIntegral(base)) {
        // beside an integral sign: at its top and its foot
        if (sup) shiftUp = base.asc! - sup.asc!
        if (sub) shiftDown = base.desc! - sub.desc!
      } else {
        if (sup) shiftUp = Math.max(0.4 * EM, base.asc! - 0.19 * EM, sup.desc! + xHeight / 4)
        if (sub) {
          const least = sup ? 0.25 * EM : 0.15 * EM
          shiftDown = Math.max(least, base.desc! + 0.05 * EM, sub.asc! - (xHeight * 4) / 5)
        }
        if (sup && sub) {
          // keep the two scripts apart
          const gap = shiftUp - sup.desc! - (sub.asc! - shiftDown)
          if (gap < 4 * RULE) shiftDown += 4 * RULE - gap
        }
      }
      const subX = isIntegral(base) ? after - 0.3 : after
      if (sup) placed.push({ node: sup, x: after, baseline: -shiftUp })
      if (sub) placed.push({ node: sub, x: subX, baseline: shiftDown })
      dx = Math.max(after + (sup?.bbox!.w ?? 0), subX + (sub?.bbox!.w ?? 0))
    }
    if (mode === 'text') dx += 1
  }
  const group = row(placed, dx)
  group.mode = mode
  stretchDelimiters(group)
  return group
}

function scriptOf(script: FormulaNode, mode: string): FormulaNode {
  const content = script.chld[0] ?? newNode()
  const laid = layout(content, mode)
  scale(laid, SCRIPT_SCALE)
  return laid
}

/** \left, \middle and \right grow to the height of what lies between them. */
function stretchDelimiters(group: FormulaNode): void {
  const kids = group.chld
  const isDelimiter = (n: FormulaNode) =>
    n.text === '\\left' || n.text === '\\right' || n.text === '\\middle'
  if (!kids.some(isDelimiter)) return
  let top = Infinity
  let bottom = -Infinity
  for (const kid of kids) {
    if (isDelimiter(kid)) continue
    top = Math.min(top, kid.bbox!.y + kid.bl! - kid.asc!)
    bottom = Math.max(bottom, kid.bbox!.y + kid.bl! + kid.desc!)
  }
  if (top === Infinity) return
  for (const kid of kids) {
    if (!isDelimiter(kid) || !kid.bbox!.h) continue
    const k = (bottom - top + 0.2) / kid.bbox!.h
    if (k <= 1) continue
    const centre = (top + bottom) / 2
    scale(kid, 1, k)
    kid.bbox!.y = centre - kid.bbox!.h / 2
    // the grown sign may reach past the row's ink
    group.asc = Math.max(group.asc!, group.bl! - kid.bbox!.y)
    group.desc = Math.max(group.desc!, kid.bbox!.y + kid.bbox!.h - group.bl!)
  }
}

function layoutFraction(node: FormulaNode, mode: string): FormulaNode {
  const [top, bottom] = node.chld
  if (!top || !bottom) throw new Error('unfinished fraction')
  const num = tight(layout(top, mode))
  const den = tight(layout(bottom, mode))
  scale(num, FRACTION_SCALE)
  scale(den, FRACTION_SCALE)
  const width = Math.max(num.bbox!.w, den.bbox!.w) + 0.2
  // the bar lies on the maths axis, half-way between the ink of the two parts
  const gap = 0.14 * EM + STROKE
  const axis = metrics().axis
  const frac = node
  num.bbox!.x = (width - num.bbox!.w) / 2
  num.bbox!.y = 0
  den.bbox!.x = (width - den.bbox!.w) / 2
  den.bbox!.y = num.bbox!.h + 2 * gap
  frac.chld = [num, den]
  frac.bbox = { x: 0, y: 0, w: width, h: num.bbox!.h + 2 * gap + den.bbox!.h }
  const bar = num.bbox!.h + gap
  return setMetrics(frac, bar + axis, bar + axis, frac.bbox.h - bar - axis)
}

function layoutRoot(node: FormulaNode, mode: string): FormulaNode {
  const [radicand, index] = node.chld
  if (!radicand) throw new Error('unfinished root')
  const body = tight(layout(radicand, mode))
  // the bar lies half the top gap above the radicand; the sign runs to just below its ink
  const clearance = 0.12 * EM + STROKE / 2
  let indexWidth = 0
  let indexNode: FormulaNode | undefined
  if (index) {
    indexNode = tight(layout(index, mode))
    scale(indexNode, INDEX_SCALE)
    indexWidth = Math.max(indexNode.bbox!.w - 0.5, 0)
  }
  body.bbox!.x = 1 + indexWidth
  body.bbox!.y = 2 * clearance
  const height = body.bbox!.y + body.bbox!.h + 0.1
  node.chld = [body]
  if (indexNode) {
    indexNode.bbox!.x = 0
    indexNode.bbox!.y = Math.max(0, height * 0.55 - indexNode.bbox!.h)
    node.chld.push(indexNode)
  }
  node.bbox = { x: 0, y: 0, w: body.bbox!.x + body.bbox!.w + 0.2, h: height }
  const bl = body.bbox!.y + body.bl!
  return setMetrics(node, bl, bl - clearance, height - bl)
}

/** The laid-out tree of a LaTeX text, flattened to the glyphs to draw. */
function flatTree(latex: string): FormulaNode {
  const tree = impl.parse(impl.tokenize(latex))
  impl.environments(tree.chld)
  const root = tight(layout(tree, 'math'))
  impl.flatten(root)
  return root
}

/** The strokes of a LaTeX text in renderer units, laid out; throws on a text it cannot read. */
export function formulaPolylines(latex: string): Polyline[] {
  return impl.render(flatTree(latex))
}

/** One drawn glyph of a formula (a letter, a sign, a fraction bar) and the box of its ink. */
export interface FormulaPart {
  text: string
  left: number
  top: number
  right: number
  bottom: number
}

/** The glyphs of a laid-out formula with their ink, in renderer units, in drawing order. */
export function formulaParts(latex: string): FormulaPart[] {
  const root = flatTree(latex)
  const parts: FormulaPart[] = []
  for (const entry of root.chld) {
    const points = impl.render({ ...root, chld: [entry] }).flat()
    if (!points.length) continue
    const xs = points.map(([x]) => x)
    const ys = points.map(([, y]) => y)
    parts.push({
      text: entry.text,
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    })
  }
  return parts
}
