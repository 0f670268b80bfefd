/** Page buttons a pager shows at most: the first, the last and those around the current page. */
export const PAGER_BUTTONS = 7
