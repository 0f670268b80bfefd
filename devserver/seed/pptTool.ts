// Seed data of the slide editor's endpoints: stored decks by lesson hour and the AI answers.

/** A lesson hour that has a stored deck from the start. */
export const SEED_DECK_CHAPTER = 'chapter-ppt-1'

/** The stored deck of the seeded lesson hour, with a field the editor does not know. */
export const seedDeck = [
  {
    id: 'seedSlide1',
    elements: [
      {
        type: 'text',
        id: 'seedText01',
        left: 100,
        top: 100,
        width: 600,
        height: 80,
        rotate: 0,
        content: '<p><span style="font-size: 36px;">热身运动</span></p>',
        defaultColor: '#333',
      },
    ],
    background: { type: 'solid', color: '#fff' },
    backendNote: { keptBy: 'the back end', version: 3 },
  },
  { id: 'seedSlide2', elements: [], background: { type: 'solid', color: '#f0f5ff' } },
]

/** The AI outline, one streamed record per line. */
export const outlineLines = [
  '# 篮球运球',
  '## 一、课程导入',
  '- 运球的作用',
  '## 二、技术学习',
  '### 原地运球',
  '- 手型与发力',
  '- 常见错误',
  '## 三、总结',
]

/** The AI slide records of the generation stream. */
export const aiSlides = [
  { type: 'cover', data: { title: '篮球运球', text: '体育与健康' } },
  {
    type: 'contents',
    data: {
      items: ['课程导入', '热身活动', '原地运球', '行进间运球', '运球游戏', '放松整理', '总结'],
    },
  },
  { type: 'transition', data: { title: '技术学习', text: '原地运球' } },
  {
    type: 'content',
    data: {
      title: '原地运球',
      items: [
        { title: '手型', text: '五指自然分开，掌心空出' },
        { title: '发力', text: '以肘为轴，手腕手指柔和拍球' },
      ],
    },
  },
  { type: 'end', data: {} },
]
