// Preparing a lesson hour as it crosses the API: the lesson hour's key, its modules, the Kestrin
// files chosen, the AI texts, the self-evaluation questions, attachments, the roll call and the
// group evaluation's summary, which the client's calls read and send and the stand-in's routes
// answer. (The records that the client fills with defaults stay classes of its own.)

/** One chosen Kestrin file of a module. */
export interface HelperResource {
  fileName: string
  sort: number
  type: string
  filePath: string
}

/** One module of a lesson hour. */
export interface LessonModuleEntry {
  moduleCode: string
  moduleName: string
  /** The module's group (`ModuleType`), a number or its text. */
  type: number | string
  /** 2: the module is done. */
  moduleState?: number | string
  [field: string]: unknown
}

/** The `data` of an AI text answer; it may also arrive as JSON text. */
export interface GenerateLessonPlanInfoResult {
  aiMsg: string
  aiSessionId: string
}

/** One self-evaluation question. */
export interface AssessmentQuestion {
  questionNumber: number
  questionType: string
  question: string
  [field: string]: unknown
}

/** One pre-class attachment. */
export interface PrelessionAttachment {
  resourceId: string
  resourceName: string
  resourceUrl: string
  fileDetails: string
  repositoryType: string
  [field: string]: unknown
}

/** One roll-call row (attendanceStatus 0 未到, 1 已到, 2 免修). */
export interface AttendanceRecord {
  id: string | number
  attendanceId: string | number
  studentId: string | number
  studentName: string
  avatarPath: string
  attendanceStatus: number
  [field: string]: unknown
}

/** One group of the group-evaluation summary. */
export interface CommentGroupSummary {
  groupId: string
  groupName: string
  studentsName: string
  uploadFileProgress: number
}

/** The summary of a practice round's group evaluation. */
export interface CommentModuleData {
  totalStudents?: number
  totalGroup?: number
  uploadProgress?: number
  wuqCourseGrouping?: CommentGroupSummary[]
  [field: string]: unknown
}

/** The lesson-hour ids of a module call. */
export interface LessonHourKey {
  classId: string
  courseId: string
  chapterUniqueId: string
}
