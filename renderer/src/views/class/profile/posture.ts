// The posture codes of an assessment with their labels, and the score and risk levels of the
// posture report and the history.

type CodeTable = Record<number, string>

export const postureTypeMap: CodeTable = { 1: '正常', 2: '轻度异常', 3: '中度异常', 4: '重度异常' }
export const shoulderAlignmentMap: CodeTable = {
  1: '正常',
  2: '左高右低',
  3: '右高左低',
  4: '前倾',
  5: '后缩',
}
export const spineAlignmentMap: CodeTable = {
  1: '正常',
  2: '轻度侧弯',
  3: '中度侧弯',
  4: '重度侧弯',
  5: '前凸',
  6: '后凸',
}
export const headAlignmentMap: CodeTable = { 1: '正常', 2: '前倾', 3: '后仰', 4: '侧倾' }
export const pelvicAlignmentMap: CodeTable = { 1: '正常', 2: '前倾', 3: '后倾', 4: '侧倾' }
export const legAlignmentMap: CodeTable = { 1: '正常', 2: 'X型腿', 3: 'O型腿', 4: '膝超伸' }
export const riskLevelMap: CodeTable = { 1: '低风险', 2: '中风险', 3: '高风险' }

/** The label of a code, empty for a code outside its table. */
export function labelOf(table: CodeTable, code: unknown): string {
  return typeof code === 'number' || typeof code === 'string' ? (table[Number(code)] ?? '') : ''
}

/** Badge colours of the risk levels in the report and the history. */
export const riskLevelColor: Record<number, string> = {
  1: '#00c853',
  2: '#ff9800',
  3: '#f44336',
}

/** The five alignments of the report's detail cards. */
export const ALIGNMENT_CARDS = [
  {
    title: '肩部对齐',
    indicator: '肩部对齐状态',
    field: 'shoulderAlignment',
    table: shoulderAlignmentMap,
    description: '评估肩部水平对齐情况',
  },
  {
    title: '脊柱对齐',
    indicator: '脊柱对齐状态',
    field: 'spineAlignment',
    table: spineAlignmentMap,
    description: '评估脊柱垂直对齐情况',
  },
  {
    title: '头部对齐',
    indicator: '头部对齐状态',
    field: 'headAlignment',
    table: headAlignmentMap,
    description: '评估头部位置和颈部姿势',
  },
  {
    title: '骨盆对齐',
    indicator: '骨盆对齐状态',
    field: 'pelvicAlignment',
    table: pelvicAlignmentMap,
    description: '评估骨盆位置和倾斜度',
  },
  {
    title: '腿部对齐',
    indicator: '腿部对齐状态',
    field: 'legAlignment',
    table: legAlignmentMap,
    description: '评估腿部姿势和膝关节对齐',
  },
] as const

/** The report's score level of a posture score. */
export function overallStatus(score: unknown): { label: string; color: string } {
  const n = typeof score === 'number' ? score : Number.NaN
  if (n >= 90) return { label: '优秀', color: '#00c853' }
  if (n >= 75) return { label: '良好', color: '#4caf50' }
  if (n >= 60) return { label: '一般', color: '#ff9800' }
  return { label: '需改善', color: '#f44336' }
}
