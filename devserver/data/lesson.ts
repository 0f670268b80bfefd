// What lessons produce: practice groupings, homework and submissions, analysis jobs.
import type { GroupMemberRecord, KestrinFile } from '../../common/wire/classroom.ts'
import { Table, type Row } from '../lib/repo.ts'
import { absoluteUrl, fileUrl } from '../lib/address.ts'
import { students } from './school.ts'

/** The absolute address of a generated sample picture served by the stand-in. */
export function samplePicture(name: string): string {
  return fileUrl(`${name}.jpg`)
}

/** A member as the grouping answers it, with the lesson hour and round it belongs to. */
export interface GroupMemberRow extends Row, GroupMemberRecord {
  chapterId: string
  classId: string
  courseId: string
  groupNumber: number
  /** The strategy the grouping was formed with, and the group count it was asked for (0: none). */
  strategyId?: string
  groupCount?: number
}

export const groupMembers = new Table<GroupMemberRow>('groupMembers', () =>
  students
    .where((s) => s.classId === '101')
    .map((s, i) => ({
      id: String(i + 1),
      chapterId: '302',
      classId: '101',
      courseId: '201',
      groupNumber: 0,
      groupingId: i % 2 === 0 ? '501' : '502',
      groupingName: i % 2 === 0 ? '第1组' : '第2组',
      sort: (i % 2) + 1,
      studentId: s.id,
      studentName: s.studentName,
      avatarPath: s.avatarPath,
    })),
)

/**
 * The newest grouping number of a lesson hour (counted from 0), or -1 when it has none; with a
 * strategy, the newest one formed with that strategy.
 */
export function latestRound(chapterId: string, strategyId?: string): number {
  const rounds = groupMembers
    .where(
      (m) =>
        m.chapterId === chapterId && (strategyId === undefined || strategyOf(m) === strategyId),
    )
    .map((m) => m.groupNumber)
  return rounds.length ? Math.max(...rounds) : -1
}

/** The strategy a member's grouping was formed with; groupings stored without one are random. */
export function strategyOf(member: Pick<GroupMemberRow, 'strategyId'>): string {
  return member.strategyId || '1'
}

export interface HomeworkRow extends Row {
  classId: string
  courseId: string
  chapterUniqueId: string
  homeworkModule: string
  homeworkType: string
  homeworkTitle: string
  homeworkContent: string
  homeworkDeadline: string
  homeworkFilepath: string
  repositoryType: string
  createTime: string
}

export const homeworks = new Table<HomeworkRow>('homeworks', () => [
  {
    id: '801',
    classId: '101',
    courseId: '201',
    chapterUniqueId: '301',
    homeworkModule: '1',
    homeworkType: '1',
    homeworkTitle: '原地运球打卡',
    homeworkContent: '录制一段 30 秒的原地运球视频。',
    homeworkDeadline: '2025-09-15 20:00',
    homeworkFilepath: '',
    repositoryType: '1',
    createTime: '2025-09-08 11:00:00',
  },
  {
    id: '802',
    classId: '101',
    courseId: '201',
    chapterUniqueId: '302',
    homeworkModule: '1',
    homeworkType: '2',
    homeworkTitle: '跳绳耐力练习',
    homeworkContent: '连续跳绳 2 分钟，录制完整视频上传。',
    homeworkDeadline: '2025-09-20 20:00',
    homeworkFilepath: absoluteUrl('/file/review/homework-demo.mp4'),
    repositoryType: '1',
    createTime: '2025-09-12 10:00:00',
  },
  ...(
    [
      ['803', '102', '3', '家庭运动习惯调查'],
      ['804', '102', '1', '投篮手型练习'],
      ['805', '103', '4', '观看比赛写观后感'],
      ['806', '103', '2', '核心力量训练'],
      ['807', '104', '1', '足球颠球练习'],
      ['808', '104', '3', '校园体育调研'],
      ['809', '101', '1', '行进间运球'],
      ['810', '102', '2', '折返跑练习'],
      ['811', '103', '1', '排球垫球练习'],
      ['812', '104', '4', '运动安全小报'],
    ] as const
  ).map(([id, classId, homeworkType, homeworkTitle], i) => ({
    id,
    classId,
    courseId: '201',
    chapterUniqueId: '301',
    homeworkModule: '1',
    homeworkType,
    homeworkTitle,
    homeworkContent: `${homeworkTitle}：按要求完成并上传作业。`,
    homeworkDeadline: `2025-10-${String(10 + i).padStart(2, '0')} 20:00`,
    homeworkFilepath: '',
    repositoryType: '1',
    createTime: `2025-09-${String(20 + i).padStart(2, '0')} 09:00:00`,
  })),
])

export interface SubmissionRow extends Row {
  homeworkId: string
  classId: string
  studentId: string
  /** "1" handed in, "0" not yet. */
  homeworkFlag: string
  submitTime: string
  filePath: string
  teacherFeedback: string
  synthesisGesture: number
  synthesisRhythm: number
  synthesisSpeed: number
  /** Address of the AI-analysed file, empty until analysed. */
  analysisFilePath: string
  aimodelDescriotion: string
}

const ADVICE = '1. 摇绳时手腕发力，减少大臂摆动。\n2. 落地用前脚掌，保持节奏均匀。'

export const submissions = new Table<SubmissionRow>('submissions', () =>
  students
    .where((s) => s.classId === '101')
    .map((s, i) => ({
      id: String(901 + i),
      homeworkId: '801',
      classId: '101',
      studentId: s.id,
      homeworkFlag: i < 5 ? '1' : '0',
      submitTime: i < 5 ? `2025-09-1${i} 19:30:00` : '',
      filePath: '',
      teacherFeedback: i === 0 ? '动作规范，继续保持。' : '',
      synthesisGesture: i < 5 ? 80 - i * 5 : 0,
      synthesisRhythm: i < 5 ? 85 - i * 4 : 0,
      synthesisSpeed: i < 5 ? 75 + i * 3 : 0,
      analysisFilePath: '',
      aimodelDescriotion: '',
    }))
    .concat(
      // the skipping homework: the first submission corrected, the second scored 74 and waiting
      students
        .where((s) => s.classId === '101')
        .map((s, i) => ({
          id: String(951 + i),
          homeworkId: '802',
          classId: '101',
          studentId: s.id,
          homeworkFlag: i === 0 ? '2' : i < 4 ? '1' : '0',
          submitTime: i < 4 ? `2025-09-1${5 + i} 18:00:00` : '',
          filePath: i < 4 ? absoluteUrl('/file/review/homework-submission.mp4') : '',
          teacherFeedback: i === 0 ? '节奏稳定，继续保持。' : '',
          synthesisGesture: [88, 74, 80, 66][i] ?? 0,
          synthesisRhythm: i < 4 ? 82 - i * 2 : 0,
          synthesisSpeed: i < 4 ? 68 + i * 4 : 0,
          analysisFilePath: i < 4 ? absoluteUrl('/file/review/homework-analysis.mp4') : '',
          aimodelDescriotion: i < 4 ? ADVICE : '',
        })),
    ),
)

/** A video analysis job started from a stored video. */
export interface AnalysisJobRow extends Row {
  filePath: string
  videoAnalysis: string
  frames: string[]
  startedAt: number
}

export const analysisJobs = new Table<AnalysisJobRow>('analysisJobs', () => [
  { id: '7001', filePath: '', videoAnalysis: '1', frames: ['1', '3', '5'], startedAt: 0 },
  // a job that never ends, for the records that stay "解析中" (a start far in the future: the
  // stored record is JSON, which keeps no Infinity)
  { id: '7002', filePath: '', videoAnalysis: '0', frames: [], startedAt: Number.MAX_SAFE_INTEGER },
])

/** How long an analysis job takes on the stand-in. */
export function analysisMs(): number {
  return Number(process.env.DEVSERVER_ANALYSIS_MS ?? 1500)
}

/** Whether an analysis job has finished. */
export function jobDone(taskId: unknown): boolean {
  const job = analysisJobs.get(taskId)
  return !job || Date.now() - job.startedAt >= analysisMs()
}

/** One demonstration video of a lesson hour's Kestrin module. */
export interface KestrinFileRow
  extends Row, Pick<KestrinFile, 'fileName' | 'filePath' | 'fileType' | 'fileSort' | 'createTime'> {
  chapterUniqueId: string
  moduleCode: string
  classId: string
  courseId: string
}

/**
 * The demonstration videos recorded for the Kestrin module of each lesson hour; lesson hour 302's
 * are stored in the order the module editor saved them, which is not their play order.
 */
export const kestrinFiles = new Table<KestrinFileRow>('kestrinFiles', () => [
  {
    id: '1',
    chapterUniqueId: '302',
    moduleCode: '02004',
    classId: '101',
    courseId: '201',
    fileName: '示范动作1.mp4',
    filePath: fileUrl('kestrin-1.mp4'),
    fileType: 'video',
    fileSort: 3,
    createTime: '2025-09-10 10:20:00',
  },
  {
    id: '2',
    chapterUniqueId: '302',
    moduleCode: '02004',
    classId: '101',
    courseId: '201',
    fileName: '示范动作2.mp4',
    filePath: fileUrl('kestrin-2.mp4'),
    fileType: 'video',
    createTime: '2025-09-10 10:21:00',
  },
  {
    id: '3',
    chapterUniqueId: '302',
    moduleCode: '02004',
    classId: '101',
    courseId: '201',
    fileName: '运球完整示范.mp4',
    filePath: fileUrl('kestrin-3.mp4'),
    fileType: 'video',
    fileSort: 1,
    createTime: '2025-09-10 10:22:00',
  },
  // the module editor's own lesson hour: two videos in play order
  ...[1, 2].map((n) => ({
    id: String(3 + n),
    chapterUniqueId: '301',
    moduleCode: '02004',
    classId: '101',
    courseId: '201',
    fileName: `示范动作${n}.mp4`,
    filePath: fileUrl(`kestrin-${n}.mp4`),
    fileType: 'video',
    fileSort: n,
    createTime: `2025-09-10 10:2${n - 1}:00`,
  })),
])
