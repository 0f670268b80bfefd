// Course units, their links to classes, lesson hours and the lesson modules placed on them.
import type { Chapter, CourseUnit } from '../../common/wire/systemManage.ts'
import { Table, type Row, type Stored } from '../lib/repo.ts'

/** A course unit as its record, less the class name its answers look up, and its teacher. */
export interface CourseRow extends Row, Stored<CourseUnit, 'className'> {
  subjectType: string
  status: number
  /** "" for a unit made for no class. */
  classId: string
  teacherId: string
}

function unit(
  id: string,
  courseName: string,
  subjectType: string,
  classId: string,
  subModule = '',
) {
  return {
    id,
    courseCode: `KC${id}`,
    courseName,
    courseDescription: `${courseName}单元，循序渐进掌握动作要领。`,
    coverPath: '',
    createTime: '2025-09-01 09:00:00',
    updateTime: '2025-09-01 09:00:00',
    subjectType,
    status: 0,
    classId,
    subModule,
    teacherId: '1',
  }
}

export const courses = new Table<CourseRow>('courses', () => [
  unit('201', '篮球运球', '02', '101', '篮球'),
  unit('202', '立定跳远', '01', '103', '跳跃'),
  unit('203', '花样跳绳', 'ExpansionModule', '104', '01'),
])

/** Which course units are linked to which classes. */
export const courseClasses = new Table<Row & { courseId: string; classId: string }>(
  'courseClasses',
  () => [
    { id: '1', courseId: '201', classId: '101' },
    { id: '2', courseId: '201', classId: '102' },
    { id: '3', courseId: '202', classId: '101' },
    { id: '4', courseId: '202', classId: '103' },
    { id: '5', courseId: '203', classId: '104' },
    { id: '6', courseId: '201', classId: '105' },
    { id: '7', courseId: '202', classId: '105' },
  ],
)

export interface ChapterRow extends Row, Stored<Chapter> {
  /** 0 已删除, 1 未备课, 2 已备课, 3 已授课, 4 授课中, 5 备课中. */
  status: number
}

function chapter(
  id: string,
  courseId: string,
  classId: string,
  n: number,
  chapterName: string,
  status: number,
): ChapterRow {
  const weekdays = ['星期一', '星期二', '星期三', '星期四', '星期五']
  return {
    id,
    chapterName,
    chapterDescription: '',
    classTime: `2025-09-${String(8 + n * 7).padStart(2, '0')}`,
    status,
    courseId,
    classId,
    chapterWeekNumber: String(n + 1),
    chapterTime: '1',
    chapterLesson: String(n + 1),
    chapterWeek: weekdays[n % weekdays.length],
    chapterStartOfClassSession: '第三节',
    chapterEndOfClassSession: '第三节',
    chapterTarget: `掌握${chapterName}的动作要领`,
    chapterDifficulty: '动作协调与节奏',
    semester: '2025-2026-1',
    secSubModule: '',
    referenceFile: '',
    introduction: '',
  }
}

export const chapters = new Table<ChapterRow>('chapters', () => [
  chapter('301', '201', '101', 0, '原地运球', 3),
  chapter('302', '201', '101', 1, '行进间运球', 2),
  chapter('303', '201', '101', 2, '运球接力', 1),
  chapter('304', '201', '102', 0, '原地运球', 1),
  chapter('305', '202', '101', 0, '立定跳远起跳', 5),
  chapter('306', '202', '103', 0, '立定跳远起跳', 1),
  chapter('307', '203', '104', 0, '单摇跳', 2),
])

/** The catalogue of lesson modules; `type` is the module's group (1 to 4). */
export const moduleCatalogue = [
  { moduleCode: '01001', moduleName: '课件', type: 1 },
  { moduleCode: '01002', moduleName: '考勤方式', type: 1 },
  { moduleCode: '01003', moduleName: '学情分析', type: 1 },
  { moduleCode: '01004', moduleName: '自评题目', type: 1 },
  { moduleCode: '01005', moduleName: '音频列表', type: 1 },
  { moduleCode: '02001', moduleName: '学生分组', type: 2 },
  { moduleCode: '02002', moduleName: '学习内容发布', type: 2 },
  { moduleCode: '02003', moduleName: '示范视频', type: 2 },
  { moduleCode: '02004', moduleName: '智能助手', type: 2 },
  { moduleCode: '03001', moduleName: '课堂练习', type: 3 },
  { moduleCode: '03002', moduleName: '小组点评', type: 3 },
  { moduleCode: '04001', moduleName: '课后作业', type: 4 },
]

/** The modules placed on a lesson hour of a class; moduleState 2 = done. */
export interface PlacedModuleRow extends Row {
  chapterUniqueId: string
  classId: string
  courseId: string
  moduleCode: string
  moduleState: number
}

export const placedModules = new Table<PlacedModuleRow>('placedModules', () =>
  ['01001', '01002', '02001', '04001'].map((moduleCode, i) => ({
    id: String(i + 1),
    chapterUniqueId: '302',
    classId: '101',
    courseId: '201',
    moduleCode,
    moduleState: moduleCode === '01002' ? 2 : 1,
  })),
)

/** The saved content of one module of a lesson hour, with the module's own extra fields. */
export const moduleContents = new Table<
  Row & { chapterUniqueId: string; moduleCode: string; classId: string; courseId: string }
>('moduleContents', () => [
  {
    id: '1',
    chapterUniqueId: '302',
    moduleCode: '01002',
    classId: '101',
    courseId: '201',
    intelligentAttendance: '1',
    createTime: '2025-09-10 10:00:00',
  },
  {
    id: '2',
    chapterUniqueId: '302',
    moduleCode: '04001',
    classId: '101',
    courseId: '201',
    homeworkModule: '1',
    homeworkType: '1',
    homeworkTitle: '课后运球练习',
    homeworkContent: '每天原地运球 5 分钟，左右手交替。',
    homeworkDeadline: '2025-09-20 20:00',
    homeworkFilepath: '',
    repositoryType: '1',
    resourceId: '801',
    createTime: '2025-09-10 10:05:00',
  },
  {
    id: '3',
    chapterUniqueId: '302',
    moduleCode: '01001',
    classId: '101',
    courseId: '201',
    coursewareMaterialsDescription:
      '<h3>行进间运球要点</h3><p>抬头看前方，<strong>用手指控球</strong>，球落在身体侧前方。</p><ul><li>慢速直线运球</li><li>变速运球</li></ul>',
    createTime: '2025-09-10 10:02:00',
  },
  // lesson hour 301's homework, so that its board's editors can be saved as they stand (its
  // deadline is next year's: the editor refuses a deadline already gone)
  {
    id: '4',
    chapterUniqueId: '301',
    moduleCode: '04001',
    classId: '101',
    courseId: '201',
    homeworkModule: '1',
    homeworkType: '1',
    homeworkTitle: '原地运球练习',
    homeworkContent: '每天原地运球 5 分钟，左右手交替。',
    homeworkDeadline: `${new Date().getFullYear() + 1}-09-13 20:00`,
    homeworkFilepath: '',
    repositoryType: '1',
    resourceId: '',
    createTime: '2025-09-08 10:05:00',
  },
])

/** The course units a class is linked to. */
export function courseIdsOfClass(classId: unknown): string[] {
  return courseClasses.where((l) => l.classId === String(classId)).map((l) => l.courseId)
}
