import { ToolbarState } from '@ppt/types/edit'
import type { PPTElement } from '@ppt/types/slides'

/** One tab of the right-hand toolbar. */
export interface ToolbarTab {
  label: string
  key: ToolbarState
}

export const SLIDE_TABS: ToolbarTab[] = [
  { label: '设计', key: ToolbarState.SLIDE_DESIGN },
  { label: '切换', key: ToolbarState.SLIDE_ANIMATION },
  { label: '动画', key: ToolbarState.EL_ANIMATION },
]

export const TEXT_ELEMENT_TABS: ToolbarTab[] = [
  { label: '样式', key: ToolbarState.EL_STYLE },
  { label: '符号', key: ToolbarState.SYMBOL },
  { label: '位置', key: ToolbarState.EL_POSITION },
  { label: '动画', key: ToolbarState.EL_ANIMATION },
]

export const ELEMENT_TABS: ToolbarTab[] = [
  { label: '样式', key: ToolbarState.EL_STYLE },
  { label: '位置', key: ToolbarState.EL_POSITION },
  { label: '动画', key: ToolbarState.EL_ANIMATION },
]

export const MULTI_TABS: ToolbarTab[] = [
  { label: '样式（多选）', key: ToolbarState.MULTI_STYLE },
  { label: '位置（多选）', key: ToolbarState.MULTI_POSITION },
]

/** What the tab set is chosen from. */
export interface TabSelection {
  activeElementIdList: string[]
  activeElementList: PPTElement[]
  activeGroupElementId: string
  handleElement: PPTElement | undefined
}

/** The tabs the toolbar offers for a selection; a handled group member counts as one element. */
export function toolbarTabsFor(sel: TabSelection): ToolbarTab[] {
  const count = sel.activeElementIdList.length
  if (count === 0) return SLIDE_TABS
  const handlingMember =
    count > 1 &&
    !!sel.activeGroupElementId &&
    sel.activeElementList.some((el) => el.id === sel.activeGroupElementId)
  if (count > 1 && !handlingMember) return MULTI_TABS
  return sel.handleElement?.type === 'text' ? TEXT_ELEMENT_TABS : ELEMENT_TABS
}

/** The tab to choose after the tab set changed: the current one when still offered. */
export function keptToolbarState(current: ToolbarState, tabs: ToolbarTab[]): ToolbarState {
  return tabs.some((tab) => tab.key === current) ? current : tabs[0].key
}
