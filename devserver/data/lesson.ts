// What lessons produce: practice groupings, homework and submissions, analysis jobs.
import { Table, type Row } from '../lib/repo.ts'
import { fileUrl } from '../lib/address.ts'
import { students } from './school.ts'

/** The absolute address of a generated sample picture served by the stand-in. */
export function samplePicture(name: string): string {
  return fileUrl(`${name}.jpg`)
}

export interface GroupMemberRow extends Row {
  chapterId: string
  classId: string
  courseId: string
  groupNumber: number
  groupingId: string
  groupingName: string
  sort: number
  studentId: string
  studentName: string
  avatarPath: string
}

export const groupMembers = new Table<GroupMemberRow>(() =>
  students
    .where((s) => s.classId === '101')
    .map((s, i) => ({
      id: String(i + 1),
      chapterId: '302',
      classId: '101',
      courseId: '201',
      groupNumber: 1,
      groupingId: i % 2 === 0 ? '501' : '502',
      groupingName: i % 2 === 0 ? '第1组' : '第2组',
      sort: (i % 2) + 1,
      studentId: s.id,
      studentName: s.studentName,
      avatarPath: s.avatarPath,
    })),
)

/** The latest grouping round of a lesson hour (0 when it has none). */
export function latestRound(chapterId: string): number {
  return Math.max(
    0,
    ...groupMembers.where((m) => m.chapterId === chapterId).map((m) => m.groupNumber),
  )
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

export const homeworks = new Table<HomeworkRow>(() => [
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
}

export const submissions = new Table<SubmissionRow>(() =>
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
    })),
)

/** A video analysis job started from a stored video. */
export interface AnalysisJobRow extends Row {
  filePath: string
  videoAnalysis: string
  frames: string[]
  startedAt: number
}

export const analysisJobs = new Table<AnalysisJobRow>(() => [
  { id: '7001', filePath: '', videoAnalysis: '1', frames: ['1', '3', '5'], startedAt: 0 },
  // a job that never ends, for the records that stay "解析中"
  { id: '7002', filePath: '', videoAnalysis: '0', frames: [], startedAt: Number.POSITIVE_INFINITY },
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
