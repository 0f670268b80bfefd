// A lesson's records as they cross the API: the practice grouping and its round chart, a student's
// practice keyframes, the lesson audio and the Kestrin recordings, which the client's calls read
// and send and the stand-in's routes answer.

/** One grouping strategy. */
export interface GroupStrategy {
  id: string
  strategyName: string
}

/** One student of a grouping, repeating the group's id, name and number. */
export interface GroupMemberRecord {
  groupingId: string
  groupingName: string
  sort: number
  studentId: string
  studentName: string
  avatarPath: string
  [field: string]: unknown
}

/** The counts and students of a round chart. */
export interface StudentPieChart {
  scoreTypeData: Record<'1' | '2' | '3', number>
  unqualifiedTypeData: Record<'1' | '2' | '3', number>
  studentData: Array<Record<string, unknown>>
}

/** One analysed keyframe of a student's practice video. */
export interface StudentGroupVideoItem {
  filePath: string
  frames: string | number
  [field: string]: unknown
}

/** One audio file of a lesson hour; id "" for a file not yet stored. */
export interface LessonAudio {
  id: string
  chapterUniqueId: string
  moduleCode: string
  classId: string
  courseId: string
  fileUrl: string
  fileName: string
  fileType: string
}

/** One recording of the Kestrin assistant. */
export interface KestrinFile {
  id: string | number
  fileName: string
  filePath: string
  fileType: string
  fileSort?: number
  createTime: string
  /** Stand-ins for a missing `fileName`, `filePath` and `fileSort`. */
  resourceName?: string
  resourceUrl?: string
  sort?: number
}
