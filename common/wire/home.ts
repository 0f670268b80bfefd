// The schedule, after-class homework and the video analysis workbench as they cross the API: the
// records the client's calls read and send and the stand-in's routes answer.

/** The filters of the lesson schedule; only the ones that are set are sent. */
export interface TodayCourseQuery {
  classId?: string
  courseId?: string
  semesterId?: string
  week?: string | number
  time?: string
}

/** One row of the lesson schedule. */
export interface TodayCourseItem {
  classId: string
  className: string
  courseId: string
  courseName: string
  /** The lesson hour's unique id. */
  chapterId: string
  chapterName: string
  chapterWeekNumber: number | string
  chapterWeek?: string
  chapterStartOfClassSession: string
  chapterEndOfClassSession: string
  /** "0": the row can only be viewed. */
  chapterStatus: string
  [field: string]: unknown
}

/** The current semester. */
export interface CurrentSemester {
  semestersName: string
  semesterKey: string
  academicYear: string
  [field: string]: unknown
}

/** One after-class homework: a list row of one class, or the homework's information. */
export interface HomeworkRecord {
  id?: string
  homeworkId: string
  classId: string
  homeworkTitle?: string
  className?: string
  /** "1" to "4". */
  homeworkType?: string
  /** Address of the demonstration file; may be empty. */
  homeworkFilepath?: string
  createTime?: string
  homeworkDeadline?: string
  /** The requirements, plain text. */
  homeworkContent?: string
  /** Share of the class's students who handed in, a whole percentage. */
  studentSubRate?: number
  [field: string]: unknown
}

/** One student's submission of a homework, in the list form or with its AI analysis. */
export interface HomeworkSubmissionRecord {
  id?: string
  homeworkSubmissionId?: string
  homeworkId?: string
  studentId?: string
  classId?: string
  studentName?: string
  studentNo?: string
  submissionDate?: string
  /** "0" not handed in, "1" handed in, "2" corrected. */
  homeworkFlag?: string
  studentSubFilePath?: string
  analysisFilePath?: string
  homeworkFilepath?: string
  synthesisGesture?: number
  synthesisRhythm?: number
  synthesisSpeed?: number
  /** The AI's training advice (the back end's spelling). */
  aimodelDescriotion?: string
  teacherFeedback?: string
  [field: string]: unknown
}

/** The start of a video analysis job. */
export interface ParseFilePathRequest {
  filePath: string
  videoAnalysis: string
  /** The chosen frame positions joined by ",". */
  videoAnalysisFrames: string
}

/** The new resource record of the video analysis workbench. */
export interface AddResourceRequest {
  resourceName: string
  resourceUrl: string
  subjectType: string
  subModule: string
  secSubModule: string
  remark: string
  taskId: string
  videoAnalysis: string
}

/** The analysis record of one workbench resource. */
export interface TeachingResourceAnalyseDetail {
  resourceName: string
  resourceUrl: string
  remark: string
  subjectType: string | number
  subModule: string
  secSubModule: string
  videoAnalysis: string
  taskId: string
  /** 0 waiting, 1 analysing, 2 done. */
  analyStatus: number
  analyResourceUrl: string
  synthesisSpeed: number
  synthesisGesture: number
  synthesisRhythm: number
  analysisMsg: string
  [field: string]: unknown
}

/** A stored file registered as one resource of the workbench; `id` only for an update. */
export interface TeachingResourceSaveRequest {
  id?: string | number
  resourceName: string
  resourceUrl: string
  subjectType: string
  /** The file-type code; the period plan sends the number 0 for an image. */
  fileType: string | number
  subModule: string
  secSubModule: string
  remark?: string
}
