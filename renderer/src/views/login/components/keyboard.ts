// The key layout of the sign-in screen's on-screen keyboard and what each key does to the text
// being typed. Pure rules, so the screen's composable only wires them to its fields.

/** What a key does when it is pressed. */
export type KeyKind = 'char' | 'delete' | 'case' | 'set' | 'space' | 'clear' | 'confirm'

/** One key of the on-screen keyboard. */
export interface KeyboardKey {
  kind: KeyKind
  /** The text shown on the key; for a character key also the text it types. */
  label: string
  /** "清空" and "确定" take twice the width of the other keys of their row. */
  wide?: boolean
  /** The case and set keys are highlighted while their flag is set. */
  active?: boolean
}

const DIGITS = '1234567890'
const LETTER_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm']
const SYMBOL_ROWS = ['!@#$%^&*()', '-_=+[]{}|\\', ';:\'",.<>/?', '`~']

const chars = (row: string): KeyboardKey[] => [...row].map((label) => ({ kind: 'char', label }))
const DELETE: KeyboardKey = { kind: 'delete', label: '删除' }

/** The five rows of keys for the current letter case and key set. */
export function getKeyboardKeys(isUppercase: boolean, showSymbols: boolean): KeyboardKey[][] {
  let rows: string[]
  if (showSymbols) rows = SYMBOL_ROWS
  else {
    const letters = isUppercase ? LETTER_ROWS.map((r) => r.toUpperCase()) : LETTER_ROWS
    rows = [DIGITS, ...letters]
  }
  const top = rows.map(chars)
  top[3] = [...top[3], DELETE]
  const bottom: KeyboardKey[] = [
    { kind: 'case', label: isUppercase ? '大写' : '小写', active: isUppercase },
    { kind: 'set', label: showSymbols ? 'ABC' : '符号', active: showSymbols },
    { kind: 'space', label: '空格' },
    { kind: 'clear', label: '清空', wide: true },
    { kind: 'confirm', label: '确定', wide: true },
  ]
  return [...top, bottom]
}

/** The working copy after a key that edits text; other keys leave it as it is. */
export function editText(value: string, key: KeyboardKey): string {
  switch (key.kind) {
    case 'char':
      return value + key.label
    case 'delete':
      return [...value].slice(0, -1).join('')
    case 'space':
      return `${value} `
    case 'clear':
      return ''
    case 'case':
    case 'set':
    case 'confirm':
      return value
    default: {
      const never: never = key.kind
      return never
    }
  }
}

/** True for the keys whose working copy replaces the active field's text. */
export function writesField(kind: KeyKind): boolean {
  return kind === 'char' || kind === 'delete' || kind === 'space' || kind === 'clear'
}
