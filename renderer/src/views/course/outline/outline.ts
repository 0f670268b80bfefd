// The fixed content of the course outline page.

/** One chapter of the outline. */
export interface OutlineChapter {
  title: string
  /** The accordion item's key. */
  name: string
  target: string
  keyPoints: string
  schedule: string
}

/** The five chapters, in order. */
export const OUTLINE_CHAPTERS: OutlineChapter[] = [
  {
    title: '第一章：体育与健康概论',
    name: 'oneChapter',
    target: '理解体育与健康的基本概念，掌握体育运动的基本原理和健康的重要性。',
    keyPoints: '体育的定义与分类、健康的概念与要素、体育与健康的关系。',
    schedule: '理论课 4 学时，实践课 2 学时',
  },
  {
    title: '第二章：体能训练基础',
    name: 'twoChapter',
    target: '掌握基本的体能训练方法，提高身体素质。',
    keyPoints: '力量训练、耐力训练、灵敏性训练、柔韧性训练的方法与原理。',
    schedule: '理论课 6 学时，实践课 8 学时',
  },
  {
    title: '第三章：运动损伤预防与处理',
    name: 'threeChapter',
    target: '了解常见运动损伤的预防方法，掌握基本的运动损伤处理技能。',
    keyPoints: '运动损伤的类型、预防措施、急救处理方法。',
    schedule: '理论课 4 学时，实践课 4 学时',
  },
  {
    title: '第四章：科学健身方法',
    name: 'fourChapter',
    target: '掌握科学的健身原理和方法，培养终身体育意识。',
    keyPoints: '健身原理、运动处方、运动营养学基础。',
    schedule: '理论课 6 学时，实践课 6 学时',
  },
  {
    title: '第五章：体育竞技规则',
    name: 'fiveChapter',
    target: '了解主要体育运动项目的竞赛规则，培养体育竞技精神。',
    keyPoints: '田径、球类、体操等主要运动项目的竞赛规则。',
    schedule: '理论课 4 学时，实践课 4 学时',
  },
]

/** The course facts, in two rows of two. */
export const OUTLINE_FACTS = [
  { label: '授课教师', icon: 'User', value: '周明远 教授' },
  { label: '学时学分', icon: 'Clock', value: '48学时 / 3学分' },
  { label: '开课学期', icon: 'Calendar', value: '2024年春季学期' },
  { label: '适用专业', icon: 'Collection', value: '体育教育、运动训练' },
] as const
