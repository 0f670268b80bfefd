// A pre-class learning task as it crosses the API: the record the client publishes and reads and
// the stand-in's routes store and answer.

/** One pre-class learning task; the back end adds className, status and the batch keys. */
export interface LearningContent {
  id?: string
  contentTitle: string
  contentType: string
  classId: string
  courseId: string
  chapterUniqueId: string
  /** "1" the whole class, "2" chosen students, "3" chosen groups. */
  receiverType: string
  studentList: Array<{ id: string; name: string }>
  groupList: Array<{ groupingId: string; name: string }>
  questionnaireQuestions?: Array<{ questionNumber: number; questionType: string; question: string }>
  prelessionResourceFilesDtos: Array<Record<string, unknown>>
  prelessionLearnGoal: string
  prelessionLearnDeadline: string
  repositoryType: string
  [field: string]: unknown
}
