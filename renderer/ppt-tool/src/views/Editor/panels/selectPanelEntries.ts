import type { PPTElement } from '@ppt/types/slides'

/** A run of members of one group, next to each other in paint order. */
export interface GroupEntry {
  type: 'group'
  id: string
  elements: PPTElement[]
}

/** One entry of the selection pane: an element or a run of group members. */
export type SelectPanelEntry = PPTElement | GroupEntry

/**
 * The pane's entries front to back, the topmost layer first as editors list them; group members
 * apart from each other in the paint order make separate runs.
 */
export function selectPanelEntries(elements: PPTElement[]): SelectPanelEntry[] {
  const entries: SelectPanelEntry[] = []
  for (const el of [...elements].reverse()) {
    if (!el.groupId) {
      entries.push(el)
      continue
    }
    const last = entries[entries.length - 1]
    if (last && 'elements' in last && last.type === 'group' && last.id === el.groupId) {
      last.elements.push(el)
    } else entries.push({ type: 'group', id: el.groupId, elements: [el] })
  }
  return entries
}

/** True for an entry that holds group members. */
export function isGroupEntry(entry: SelectPanelEntry): entry is GroupEntry {
  return 'elements' in entry && entry.type === 'group'
}
