import { generateId } from '@ppt/utils/generateId'
import type { OutlineItem } from '@ppt/types/AIPPT'

/** The level of every item line; headings are 1 (deck title) to 3 (section), more from text. */
export const ITEM_LEVEL = 4

/** Builds the editor's lines from outline text; blank lines are dropped, ids are fresh. */
export function parseOutline(text: string): OutlineItem[] {
  const items: OutlineItem[] = []
  for (const line of text.split('\n')) {
    if (!line.trim()) continue
    const heading = /^(#+)\s*(.*)$/.exec(line)
    if (heading) {
      items.push({ id: generateId(), content: heading[2], title: true, lv: heading[1].length })
    } else if (line.startsWith('-')) {
      items.push({ id: generateId(), content: line.slice(1).trimStart(), lv: ITEM_LEVEL })
    } else {
      items.push({ id: generateId(), content: line.trim(), lv: ITEM_LEVEL })
    }
  }
  return items
}

/** Writes the lines back as outline text, one line each, no leading line break. */
export function writeOutline(items: OutlineItem[]): string {
  return items
    .map((item) => (item.title ? `${'#'.repeat(item.lv)} ${item.content}` : `- ${item.content}`))
    .join('\n')
}

/** A new line of a level: a heading below level 4, an item from there on. */
export function newOutlineLine(lv: number, content: string): OutlineItem {
  return lv < ITEM_LEVEL
    ? { id: generateId(), content, title: true, lv }
    : { id: generateId(), content, lv }
}

/** The flag shown left of a line's text. */
export function levelFlag(lv: number): string {
  return lv === 1 ? '主题' : lv === 2 ? '章' : lv === 3 ? '节' : ''
}

/** What one context-menu entry of a line does. */
export interface OutlineMenuEntry {
  text: string
  action:
    | { kind: 'insert'; side: 'above' | 'below'; lv: number; content: string }
    | { kind: 'delete'; checkChildren: boolean }
}

/** The context-menu entries of a line, by its level. */
export function outlineMenu(lv: number): OutlineMenuEntry[] {
  const insert = (side: 'above' | 'below', level: number, content: string) =>
    ({ kind: 'insert', side, lv: level, content }) as const
  if (lv === 1) return [{ text: '添加子级大纲（章）', action: insert('below', 2, '新的一章') }]
  if (lv === 2)
    return [
      { text: '上方添加同级大纲（章）', action: insert('above', 2, '新的一章') },
      { text: '添加子级大纲（节）', action: insert('below', 3, '新的一节') },
      { text: '删除此章', action: { kind: 'delete', checkChildren: true } },
    ]
  if (lv === 3)
    return [
      { text: '上方添加同级大纲（节）', action: insert('above', 3, '新的一节') },
      { text: '添加子级大纲（项）', action: insert('below', ITEM_LEVEL, '新的一项') },
      { text: '删除此节', action: { kind: 'delete', checkChildren: true } },
    ]
  return [
    { text: '上方添加同级大纲（项）', action: insert('above', ITEM_LEVEL, '新的一项') },
    { text: '下方添加同级大纲（项）', action: insert('below', ITEM_LEVEL, '新的一项') },
    { text: '删除此项', action: { kind: 'delete', checkChildren: false } },
  ]
}

/** True when the line right after `index` is a child of it (a greater level). */
export function hasChildBelow(items: OutlineItem[], index: number): boolean {
  const next = items[index + 1]
  return !!next && next.lv > items[index].lv
}
