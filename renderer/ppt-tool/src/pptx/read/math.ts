// Office Math (OMML) to the LaTeX subset of the editor's formula renderer. Texts arrive decoded
// from the XML layer, so nothing is decoded here.
import {
  asRecord,
  attrAt,
  childKeys,
  nodeAt,
  orderOf,
  recordList,
  textOf,
  type XmlRecord,
} from './xml'

/** Every "m:oMath" inside a value, depth first: an element's own before those deeper down. */
export function findOmmlRoots(value: unknown): XmlRecord[] {
  const found: XmlRecord[] = []
  const visit = (v: unknown) => {
    for (const item of Array.isArray(v) ? v : [v]) {
      const record = asRecord(item)
      if (!record) continue
      found.push(...recordList(record['m:oMath']))
      for (const key of childKeys(record)) visit(record[key])
    }
  }
  visit(value)
  return found
}

const ACCENTS: Record<string, string> = {
  '\u0301': '\\acute',
  '\u0300': '\\grave',
  '\u0302': '\\hat',
  '\u0303': '\\tilde',
  '\u0304': '\\bar',
  '\u0306': '\\breve',
  '\u0307': '\\dot',
  '\u0308': '\\ddot',
  '\u030A': '\\mathring',
  '\u030B': '\\H',
  '\u030C': '\\check',
  '\u0327': '\\c',
}

/** The "m:val" of a property's child ("m:chr", "m:begChr" ...), undefined when not written. */
const propertyValue = (node: unknown, property: string, child: string) =>
  attrAt(node, property, child, 'm:val')

/** The document position of an entry, by its run or control properties. */
function positionOf(name: string, value: unknown): number {
  if (name === 'm:r') return orderOf(nodeAt(value, 'a:rPr'))
  return orderOf(nodeAt(value, `${name}Pr`, 'm:ctrlPr', 'a:rPr'))
}

/** The LaTeX of a limit below ("low") or above ("upp") its base. */
export function limitToLatex(node: unknown, position: 'low' | 'upp'): string {
  const base = ommlToLatex(valueOf(node, 'm:e'))
  return `${base}${position === 'low' ? '_' : '^'}{${ommlToLatex(valueOf(node, 'm:lim'))}}`
}

const valueOf = (node: unknown, key: string) => asRecord(node)?.[key]

function delimiters(node: unknown, content: string): string {
  const beg = propertyValue(node, 'm:dPr', 'm:begChr')
  const end = propertyValue(node, 'm:dPr', 'm:endChr')
  let open = beg
  let close = end
  if (!beg && !end) [open, close] = ['(', ')']
  else {
    if (beg && end === undefined) close = ')'
    if (end && beg === undefined) open = '('
  }
  if (open && close) return `\\left${open}${content}\\right${close}`
  return `${open ?? ''}${content}${close ?? ''}`
}

function rows(value: unknown, cell: (row: unknown) => string, join: string): string {
  return (Array.isArray(value) ? value : value === undefined ? [] : [value]).map(cell).join(join)
}

/** One structure (or run, or text) as LaTeX. */
function entryToLatex(name: string, value: unknown): string {
  const part = (key: string) => ommlToLatex(valueOf(value, key))
  switch (name) {
    case 'm:f':
      return `\\frac{${part('m:num')}}{${part('m:den')}}`
    case 'm:sSup':
      return `${part('m:e')}^{${part('m:sup')}}`
    case 'm:sSub':
      return `${part('m:e')}_{${part('m:sub')}}`
    case 'm:rad': {
      const degree = part('m:deg')
      return degree ? `\\sqrt[${degree}]{${part('m:e')}}` : `\\sqrt{${part('m:e')}}`
    }
    case 'm:nary': {
      const operator = propertyValue(value, 'm:naryPr', 'm:chr') ?? '\u222B'
      return `${operator}_{${part('m:sub')}}^{${part('m:sup')}}{${part('m:e')}}`
    }
    case 'm:limLow':
      return limitToLatex(value, 'low')
    case 'm:limUpp':
      return limitToLatex(value, 'upp')
    case 'm:d':
      return delimiters(value, part('m:e'))
    case 'm:func':
      return `\\${part('m:fName')}{${part('m:e')}}`
    case 'm:groupChr': {
      const chr = propertyValue(value, 'm:groupChrPr', 'm:chr') ?? ''
      return `${chr}${part('m:e')}${chr}`
    }
    case 'm:eqArr':
      return `\\begin{cases} ${rows(valueOf(value, 'm:e'), ommlToLatex, ' \\\\ ')} \\end{cases}`
    case 'm:bar':
      return propertyValue(value, 'm:barPr', 'm:pos') === 'top'
        ? `\\overline{${part('m:e')}}`
        : `\\underline{${part('m:e')}}`
    case 'm:acc': {
      const chr = propertyValue(value, 'm:accPr', 'm:chr') ?? '^'
      return `${ACCENTS[chr] ?? `\\${chr}`}{${part('m:e')}}`
    }
    case 'm:borderBox':
      return `\\boxed{${part('m:e')}}`
    case 'm:m': {
      const row = (r: unknown) => rows(valueOf(r, 'm:e'), ommlToLatex, ' & ')
      return `\\begin{matrix} ${rows(valueOf(value, 'm:mr'), row, ' \\\\ ')} \\end{matrix}`
    }
    case 'm:r':
      return ommlToLatex(value)
    case 'm:t':
      return textOf(value) ?? ''
    default:
      return ''
  }
}

/** The LaTeX of an OMML element or a list of them; "" for nothing. */
export function ommlToLatex(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) return value.map(ommlToLatex).join('')
  const record = asRecord(value)
  if (!record) return ''
  const entries = childKeys(record).flatMap((name) =>
    (Array.isArray(record[name]) ? (record[name] as unknown[]) : [record[name]]).map((v) => ({
      name,
      value: v,
      at: positionOf(name, v),
    })),
  )
  // A stable sort: entries without a position keep their key order.
  entries.sort((a, b) => a.at - b.at)
  return entries.map((e) => entryToLatex(e.name, e.value)).join('')
}
