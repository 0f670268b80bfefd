/** A group of the symbol palette: its tab key and label and its characters in order. */
export interface SymbolGroup {
  key: string
  label: string
  /**
   * One code point per entry. Spreading a string splits it by code point, so 'loglgln' becomes
   * seven entries, and a character above 0xffff stays whole although its length is 2.
   */
  children: string[]
}

/** Every character from one code point to another, both included. */
function range(from: number, to: number): string[] {
  const out: string[] = []
  // fromCharCode would cut 0x1d400 down to 0xd400, a different character. Both ends count: 0x2460
  // to 0x2487 gives 40 entries, and a start above the end gives none.
  for (let cp = from; cp <= to; cp++) out.push(String.fromCodePoint(cp))
  return out
}

/**
 * Joins the ranges in the order given, without sorting or removing repeats. The arrows come to 25
 * + 85 = 110 entries, with 0x21a9 and 0x21aa left out between the two pairs.
 */
const ranges = (...pairs: [number, number][]) => pairs.flatMap(([a, b]) => range(a, b))

/** The symbol palette's five groups. */
export const SYMBOL_GROUPS: SymbolGroup[] = [
  {
    key: 'letter',
    label: '字母',
    children: [
      ...'αβγδϵεζηθϑικλμνξπϖρϱσςτυϕφχψω',
      ...'ΓΔΘΛΞΠΣΥΦΨΩ',
      ...range(0x1d400, 0x1d433),
      ...range(0x1d4d0, 0x1d503),
    ],
  },
  {
    key: 'number',
    label: '序号',
    children: [
      ...range(0x2460, 0x2487),
      ...'º¹²³',
      ...ranges([0x2074, 0x2079], [0x2080, 0x2089], [0x2160, 0x2182]),
      ...ranges([0x3280, 0x3289], [0x3220, 0x3229], [0x1d7d8, 0x1d7e1]),
    ],
  },
  {
    key: 'math',
    label: '数学',
    children: [
      ...'+-×÷=~¬±%°\u01c3‰‱½⅓⅔¼¾<>',
      ...'loglgln',
      ...'⨂⨁⨄⨃⨅⨆',
      ...ranges(
        [0x221a, 0x2222],
        [0x2227, 0x2235],
        [0x223c, 0x223f],
        [0x2243, 0x2248],
        [0x224a, 0x2255],
        [0x2264, 0x226b],
        [0x227a, 0x228b],
        [0x228f, 0x2294],
        [0x22a2, 0x22af],
        [0x22b2, 0x22b5],
        [0x22c0, 0x22c3],
        [0x22c9, 0x22cc],
        [0x27e8, 0x27eb],
        [0x27ee, 0x27ef],
        [0x29fc, 0x29fd],
      ),
      '⦰',
    ],
  },
  {
    key: 'arrow',
    label: '箭头',
    children: ranges([0x2190, 0x21a8], [0x21ab, 0x21ff]),
  },
  {
    key: 'graph',
    label: '图形',
    children: [...'▢▣▤▥▦▧▨▩▭▮▯▰▱▲▷▼◁◈◉◍◐◑◒◓◔◕◧◨◩◪◫◬◭◮'],
  },
]
