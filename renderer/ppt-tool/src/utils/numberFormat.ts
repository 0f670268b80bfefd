// Spreadsheet number format codes ("0.0", "#,##0", "0%", "yyyy/m/d") as charts carry them for
// their values and category labels. Only what charts use is read: sections, digits, grouping,
// percent, exponent, quoted and escaped literals, currency tags and dates; colours and
// conditions in brackets are dropped.

/** At most this many decimals: more is float noise ("8.200000000000001"), never data. */
const MAX_DECIMALS = 6

/** A value with float noise removed: at most 12 significant digits. */
function clean(value: number): number {
  return Number(value.toPrecision(12))
}

/** How many decimals a value has once its float noise is removed, at most six. */
export function decimalsOf(value: number): number {
  if (!Number.isFinite(value)) return 0
  const text = String(clean(value))
  const exp = /e([+-]\d+)$/.exec(text)
  const mantissa = exp ? text.slice(0, exp.index) : text
  const point = mantissa.indexOf('.')
  let decimals = point < 0 ? 0 : mantissa.length - point - 1
  if (exp) decimals -= Number(exp[1])
  return Math.min(MAX_DECIMALS, Math.max(0, decimals))
}

/** The most decimals any of the values has: labels show the data as precisely as it was typed. */
export function dataDecimals(values: readonly number[]): number {
  let most = 0
  for (const v of values) if (typeof v === 'number') most = Math.max(most, decimalsOf(v))
  return most
}

/** A number with exactly `decimals` decimals at most, trailing zeros dropped. */
export function roundedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return ''
  const fixed = clean(value).toFixed(Math.min(MAX_DECIMALS, Math.max(0, decimals)))
  const trimmed = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed
  return trimmed === '-0' ? '0' : trimmed
}

/** The sections of a code split at ";" outside quotes and escapes. */
function sections(code: string): string[] {
  const out: string[] = []
  let current = ''
  for (let i = 0; i < code.length; i++) {
    const ch = code[i]
    if (ch === '"') {
      const end = code.indexOf('"', i + 1)
      const stop = end < 0 ? code.length : end
      current += code.slice(i, stop + 1)
      i = stop
    } else if (ch === '\\') {
      current += code.slice(i, i + 2)
      i++
    } else if (ch === ';') {
      out.push(current)
      current = ''
    } else current += ch
  }
  out.push(current)
  return out
}

type Token = { literal: string } | { pattern: string }

/** A section as literal texts and the pattern characters between them. */
function tokens(section: string): Token[] {
  const out: Token[] = []
  const literal = (text: string) => {
    const last = out[out.length - 1]
    if (last && 'literal' in last) last.literal += text
    else out.push({ literal: text })
  }
  const pattern = (text: string) => {
    const last = out[out.length - 1]
    if (last && 'pattern' in last) last.pattern += text
    else out.push({ pattern: text })
  }
  for (let i = 0; i < section.length; i++) {
    const ch = section[i]
    if (ch === '"') {
      const end = section.indexOf('"', i + 1)
      const stop = end < 0 ? section.length : end
      literal(section.slice(i + 1, stop))
      i = stop
    } else if (ch === '\\') {
      literal(section[i + 1] ?? '')
      i++
    } else if (ch === '[') {
      const end = section.indexOf(']', i)
      const stop = end < 0 ? section.length : end
      // "[$¥-804]" carries a currency symbol; "[Red]", "[>100]" and "[$-409]" draw nothing here.
      const tag = /^\$([^-\]]*)/.exec(section.slice(i + 1, stop))
      if (tag?.[1]) literal(tag[1])
      i = stop
    } else if (ch === '_') {
      literal(' ')
      i++
    } else if (ch === '*') i++
    else if ('0#?.,%Ee+-/'.includes(ch) || /[ymdhs]/i.test(ch)) {
      // A sign or slash belongs to the pattern only right after an exponent or inside a date.
      if ((ch === '+' || ch === '-') && !/[Ee]$/.test(lastPattern(out))) literal(ch)
      else pattern(ch)
    } else literal(ch)
  }
  return out
}

function lastPattern(out: Token[]): string {
  const last = out[out.length - 1]
  return last && 'pattern' in last ? last.pattern : ''
}

const isDateCode = (section: string) =>
  /[ymdhs]/i.test(section.replace(/"[^"]*"|\\.|\[[^\]]*\]/g, '')) &&
  !/[0#?]/.test(section.replace(/"[^"]*"|\\.|\[[^\]]*\]/g, ''))

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** A spreadsheet day number as a date text (days counted from 1899-12-30, as spreadsheets do). */
function formatDate(serial: number, section: string): string {
  const date = new Date(Date.UTC(1899, 11, 30) + Math.round(serial * 86400000))
  const parts = tokens(section)
  let text = ''
  let afterHour = false
  for (const part of parts) {
    if ('literal' in part) {
      text += part.literal
      continue
    }
    for (const run of part.pattern.match(/y+|m+|d+|h+|s+|[^ymdhs]+/gi) ?? []) {
      const letter = run[0].toLowerCase()
      const n = run.length
      if (letter === 'y')
        text += n <= 2 ? pad(date.getUTCFullYear() % 100, 2) : date.getUTCFullYear()
      else if (letter === 'm' && afterHour) text += pad(date.getUTCMinutes(), n >= 2 ? 2 : 1)
      else if (letter === 'm') text += pad(date.getUTCMonth() + 1, n >= 2 ? 2 : 1)
      else if (letter === 'd') text += pad(date.getUTCDate(), n >= 2 ? 2 : 1)
      else if (letter === 'h') text += pad(date.getUTCHours(), n >= 2 ? 2 : 1)
      else if (letter === 's') text += pad(date.getUTCSeconds(), n >= 2 ? 2 : 1)
      else text += run
      if (letter === 'h') afterHour = true
      else if (letter !== 'm' && /[yd]/.test(letter)) afterHour = false
    }
  }
  return text
}

/** Digits of an integer with "," between groups of three. */
const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** A number by one section's pattern (the value is already made positive where the code says). */
function formatNumber(value: number, section: string): string {
  const parts = tokens(section)
  const pattern = parts.map((p) => ('pattern' in p ? p.pattern : '')).join('')
  let v = value
  if (pattern.includes('%')) v *= 100
  const exp = /[Ee][+-]/.exec(pattern)
  const mantissa = exp ? pattern.slice(0, exp.index) : pattern
  const point = mantissa.indexOf('.')
  const decimals = point < 0 ? 0 : (mantissa.slice(point + 1).match(/[0#?]/g) ?? []).length
  const minDecimals = point < 0 ? 0 : (mantissa.slice(point + 1).match(/0/g) ?? []).length
  const intPattern = point < 0 ? mantissa : mantissa.slice(0, point)
  const minInt = (intPattern.match(/0/g) ?? []).length
  const group = /[0#?],[0#?]/.test(intPattern)

  let number: string
  if (exp) {
    const [m, e] = Math.abs(v).toExponential(decimals).split('e')
    const power = Number(e)
    const sign = power < 0 ? '-' : exp[0][1] === '+' ? '+' : ''
    number = `${m}E${sign}${pad(Math.abs(power), 2)}`
  } else {
    const fixed = clean(Math.abs(v)).toFixed(decimals)
    let [int, frac = ''] = fixed.split('.')
    while (frac.length > minDecimals && frac.endsWith('0')) frac = frac.slice(0, -1)
    if (int === '0' && minInt === 0 && (frac || decimals)) int = ''
    int = int.padStart(minInt, '0')
    if (group) int = grouped(int)
    number = frac ? `${int}.${frac}` : int || (frac ? '' : '0')
  }
  if (v < 0) number = `-${number}`

  // The literals stand where they stood around the number's pattern; the number goes where its
  // first digit placeholder was, "%" where it was written.
  let out = ''
  let placed = false
  for (const part of parts) {
    if ('literal' in part) out += part.literal
    else {
      if (!placed && /[0#?.]/.test(part.pattern)) {
        out += number
        placed = true
      }
      if (part.pattern.includes('%')) out += '%'
    }
  }
  // A section of literals alone ("—" for zero) shows no number.
  return out
}

/**
 * A value as its number format code shows it; "General", an empty code or nothing give the value
 * without float noise. Codes read as a date format the value as a spreadsheet day number.
 */
export function formatChartNumber(value: number, code?: string): string {
  if (!Number.isFinite(value)) return ''
  const text = code?.trim() ?? ''
  if (!text || /^general$/i.test(text)) return roundedText(value, MAX_DECIMALS)
  const parts = sections(text)
  let section = parts[0]
  let v = value
  if (value < 0 && parts.length > 1) {
    section = parts[1]
    v = -value
  } else if (value === 0 && parts.length > 2) section = parts[2]
  if (/^general$/i.test(section.trim())) return roundedText(v, MAX_DECIMALS)
  if (isDateCode(section)) return formatDate(value, section)
  return formatNumber(v, section)
}

/** A step of 1, 2, 2.5 or 5 times a power of ten, near the span divided by the wanted steps. */
function niceStep(span: number, steps: number): number {
  const raw = span / steps
  const power = Math.pow(10, Math.floor(Math.log10(raw)))
  const unit = raw / power
  const nice = unit <= 1 ? 1 : unit <= 2 ? 2 : unit <= 2.5 ? 2.5 : unit <= 5 ? 5 : 10
  return clean(nice * power)
}

/**
 * One scale for values: from 0 (or below the smallest value when one is negative) to the largest
 * value rounded up to a whole step, with about `steps` steps between.
 */
export function niceScale(
  values: readonly number[],
  steps = 5,
): { min: number; max: number; interval: number } {
  const finite = values.filter((v) => Number.isFinite(v))
  const high = Math.max(0, ...finite)
  const low = Math.min(0, ...finite)
  if (high === low) return { min: 0, max: steps, interval: 1 }
  const interval = niceStep(high - low, steps)
  return {
    min: clean(Math.floor(low / interval) * interval),
    max: clean(Math.ceil(high / interval) * interval),
    interval,
  }
}
