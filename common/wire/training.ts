// The teacher training space as it crosses the API: trainings, their courses and materials, the
// teacher's answers and hand-ins, training messages and credits, which the client's calls read and
// send and the stand-in's routes answer.

/** One training of the signed-in teacher. */
export interface TrainingRecord {
  id: string
  trainingTitle: string
  trainingType: string
  startTime: string
  endTime: string
  trainingAddress: string
  trainingProgress: number
  trainingScore: number
  trainingHours: number
  trainingNotes: string
  [field: string]: unknown
}

/** One course of a training. */
export interface TrainingCourseRecord {
  id: string
  moduleTitle: string
  trainingTheme: string
  trainingFormat: string
  trainingExpert: string
  unit: string
  title: string
  classHour: number | string
  trainingAddress: string
  startTime: string
  endTime: string
  status: string
  isWork: number
  isQuestionnaire: number
  workTitle: string
  workRequire: string
  workEndTime: string
  [field: string]: unknown
}

/** One online video of a course. */
export interface TrainingVideoItem {
  id: string
  trainingCourseId: string
  courseResourceName: string
  courseResourceUrl: string
  videoProgress?: number
  videoDuration?: number
  [field: string]: unknown
}

/** One document of a course. */
export interface CourseDocumentItem {
  id: string
  courseResourceName: string
  courseResourceUrl: string
  createTime: string
}

/** One questionnaire item (type 0 star rating, 1 text). */
export interface QuestionnaireItem {
  id: string
  trainingCourseId: string
  questionnaireTitle: string
  questionnaireType: number
  questionnaireContent: string | number
}

/** One answer of the teacher to a questionnaire item, one element of the sent list. */
export interface AddQuestionnaireItem {
  trainingCourseId: string
  teacherId: string | number
  questionnaireId: string
  questionnaireContent: string | number
}

/** One homework file the teacher has handed in for a course. */
export interface TrainingHomeworkItem {
  id?: string
  homeworkName: string
  homeworkUrl: string
}

/** The teacher's homework hand-in of a course. */
export interface AddHomeworkItem {
  trainingCourseId: string
  teacherId: string | number
  homeworkName: string
  homeworkUrl: string
}

/** One training message. */
export interface TrainingMessageRecord {
  id?: string
  msgTitle: string
  msgContent: string
  createTime: string
  /** 1 read; any other value unread. */
  status?: number | string
  [field: string]: unknown
}

/** One credit entry of the teacher. */
export interface ScoreRecord {
  trainingTitle: string
  /** A px_type value, as number or text. */
  trainingType: string | number
  trainingScore: number
  updateTime: string
}

/** The teacher's credits. */
export interface MyScore {
  totalScore: number
  compulsoryScore: number
  practiceScore: number
  scoreRecordList: ScoreRecord[]
}
