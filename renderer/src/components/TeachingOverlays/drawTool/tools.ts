/** The drawing tools of the launcher, in their order. */
export const DRAW_TOOLS = [
  { value: 'pen', name: '画笔', icon: 'drawTool/pen' },
  { value: 'rect', name: '矩形', icon: 'drawTool/rect' },
  { value: 'line', name: '直线', icon: 'drawTool/line' },
  { value: 'magnifier', name: '放大镜', icon: 'drawTool/magnifier' },
  { value: 'protractor', name: '量角器', icon: 'drawTool/protractor' },
  { value: 'del', name: '删除', icon: 'drawTool/del' },
] as const

export type DrawToolValue = (typeof DRAW_TOOLS)[number]['value']

/** The launcher's current tool: null while the overlay is closed, "" while open without a tool. */
export type SelectType = DrawToolValue | '' | null
