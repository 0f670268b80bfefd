import type { ContextmenuAxis, ContextmenuItem } from '../../types/contextmenu'

export const MENU_WIDTH = 180
const ROW_HEIGHT = 30
const DIVIDER_HEIGHT = 11
const MENU_PADDING = 10

/** The height of a menu: its visible rows and every divider (hidden dividers count too). */
export function menuHeight(menus: ContextmenuItem[]): number {
  let height = MENU_PADDING
  for (const item of menus) {
    if (item.divider) height += DIVIDER_HEIGHT
    else if (!item.hide) height += ROW_HEIGHT
  }
  return height
}

/** Where the menu opens: beside the pointer, or flipped left or up where the page would cut it off. */
export function menuPosition(
  axis: ContextmenuAxis,
  menus: ContextmenuItem[],
  bodyWidth: number,
  bodyHeight: number,
): { left: number; top: number } {
  const height = menuHeight(menus)
  return {
    left: bodyWidth <= axis.x + MENU_WIDTH ? axis.x - MENU_WIDTH : axis.x,
    top: bodyHeight <= axis.y + height ? axis.y - height : axis.y,
  }
}
