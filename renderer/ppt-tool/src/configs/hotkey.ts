/** One line of the shortcut help: what it does and, when it has one, its keys. */
export interface HotkeyDocItem {
  /**
   * The text of one help row. It is not unique even within a group: the slide-show group lists
   * "切换下一页" twice, once for the arrow and page keys and once for Enter / Space, so a list keyed by
   * label alone would have clashing keys.
   */
  label: string
  /**
   * Free text for people to read, not a key binding to parse. A slash separates alternatives, as
   * in "Ctrl + Y / Ctrl + Shift + Z", but a value may also be an instruction, such as holding a
   * key or double-clicking an empty spot. The rows of the last group leave it out, because their
   * label already describes the whole action, so code that shows a row has to cope with undefined.
   */
  value?: string
}

/** One group of the shortcut help. */
export interface HotkeyDocGroup {
  /**
   * The heading of the group. The eight headings in the table differ from one another, so unlike
   * the row labels they can tell the groups apart.
   */
  type: string
  /**
   * The rows in reading order. The same keys can appear in several groups with another meaning:
   * ESC closes a popup, ends the slide show, clears the selection or selects a paragraph,
   * depending on the group. A row therefore makes sense only together with its group's heading. A
   * group may be as short as one row, as the chart data group is.
   */
  children: HotkeyDocItem[]
}

/**
 * The shortcut help in the order the drawer shows it; the keys themselves are handled elsewhere.
 * The groups are rows of text alike in shape only: each is what its part of the drawer lists.
 */
export const hotkeyDocTable: HotkeyDocGroup[] = [
  {
    type: '通用',
    children: [
      { label: '剪切', value: 'Ctrl + X' },
      { label: '复制', value: 'Ctrl + C' },
      { label: '粘贴', value: 'Ctrl + V' },
      { label: '粘贴为纯文本', value: 'Ctrl + Shift + V' },
      { label: '快速复制粘贴', value: 'Ctrl + D' },
      { label: '全选', value: 'Ctrl + A' },
      { label: '撤销', value: 'Ctrl + Z' },
      { label: '恢复', value: 'Ctrl + Y / Ctrl + Shift + Z' },
      { label: '删除', value: 'Delete / Backspace' },
      { label: '多选', value: '按住 Ctrl 或 Shift' },
      { label: '打开搜索替换', value: 'Ctrl + F' },
      { label: '打印', value: 'Ctrl + P' },
      { label: '关闭弹窗（菜单、下拉框、对话框）', value: 'ESC' },
      { label: '菜单与下拉框选择', value: '↑ / ↓ + Enter' },
    ],
  },
  {
    type: '幻灯片放映',
    children: [
      { label: '从头开始放映幻灯片', value: 'F5' },
      { label: '从当前开始放映幻灯片', value: 'Shift + F5' },
      { label: '切换上一页', value: '↑ / ← / PgUp' },
      { label: '切换下一页', value: '↓ / → / PgDown' },
      { label: '切换下一页', value: 'Enter / Space' },
      { label: '退出放映', value: 'ESC' },
    ],
  },
  {
    type: '幻灯片编辑',
    children: [
      { label: '新建幻灯片', value: 'Enter' },
      { label: '移动画布', value: 'Space + 鼠标拖拽' },
      { label: '缩放画布', value: 'Ctrl + 鼠标滚轮' },
      { label: '放大画布', value: 'Ctrl + =' },
      { label: '缩小画布', value: 'Ctrl + -' },
      { label: '使画布适应当前屏幕', value: 'Ctrl + 0' },
      { label: '上一页（未选中元素）', value: '↑' },
      { label: '下一页（未选中元素）', value: '↓' },
      { label: '上一页', value: '鼠标上滚 / PgUp' },
      { label: '下一页', value: '鼠标下滚 / PgDown' },
      { label: '快速创建文本', value: '双击空白处 / T' },
      { label: '快速创建矩形', value: 'R' },
      { label: '快速创建圆形', value: 'O' },
      { label: '快速创建线条', value: 'L' },
      { label: '退出绘制状态', value: '鼠标右键' },
    ],
  },
  {
    type: '元素操作',
    children: [
      { label: '移动', value: '↑ / ← / ↓ / →' },
      { label: '移动 10 像素', value: 'Shift + ↑ / ← / ↓ / →' },
      { label: '取消选中', value: 'ESC' },
      { label: '编辑形状文字', value: '双击 / Enter / 直接输入' },
      { label: '锁定', value: 'Ctrl + L' },
      { label: '组合', value: 'Ctrl + G' },
      { label: '取消组合', value: 'Ctrl + Shift + G' },
      { label: '置顶层', value: 'Alt + F' },
      { label: '置底层', value: 'Alt + B' },
      { label: '置于顶层', value: 'Ctrl + Shift + ]' },
      { label: '置于底层', value: 'Ctrl + Shift + [' },
      { label: '上移一层', value: 'Ctrl + ]' },
      { label: '下移一层', value: 'Ctrl + [' },
      { label: '锁定宽高比例', value: '按住 Ctrl 或 Shift' },
      { label: '创建水平 / 垂直线条', value: '按住 Ctrl 或 Shift' },
      { label: '切换焦点元素', value: 'Tab' },
      { label: '确认图片裁剪', value: 'Enter' },
      { label: '完成自定义形状绘制', value: 'Enter' },
    ],
  },
  {
    type: '表格编辑',
    children: [
      { label: '聚焦到下一个单元格', value: 'Tab' },
      { label: '移动焦点单元格', value: '↑ / ← / ↓ / →' },
      { label: '在上方插入一行', value: 'Ctrl + ↑' },
      { label: '在下方插入一行', value: 'Ctrl + ↓' },
      { label: '在左侧插入一列', value: 'Ctrl + ←' },
      { label: '在右侧插入一列', value: 'Ctrl + →' },
    ],
  },
  {
    type: '图表数据编辑',
    children: [{ label: '聚焦到下一行', value: 'Enter' }],
  },
  {
    type: '文本编辑',
    children: [
      { label: '加粗', value: 'Ctrl + B' },
      { label: '斜体', value: 'Ctrl + I' },
      { label: '下划线', value: 'Ctrl + U' },
      { label: '行内代码', value: 'Ctrl + E' },
      { label: '上角标', value: 'Ctrl + ;' },
      { label: '下角标', value: "Ctrl + '" },
      { label: '选中段落', value: 'ESC' },
    ],
  },
  {
    type: '其他快捷操作',
    children: [
      { label: '添加图片 - 粘贴来自系统剪贴板的图片' },
      { label: '添加图片 - 将本地图片拖拽到画布中' },
      { label: '添加图片 - 在画布中粘贴SVG代码' },
      { label: '添加图片 - 粘贴来自 pexels 的图片链接' },
      { label: '添加文本 - 粘贴来自系统剪贴板的文字' },
      { label: '添加文本 - 将外部选中文字拖拽到画布中' },
      { label: '文本编辑 - 支持 markdown 语法创建列表和引用' },
    ],
  },
]
