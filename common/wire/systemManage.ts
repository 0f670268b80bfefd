// The school's structure as it crosses the API: classes and their students, course units, lesson
// hours, semesters and dictionary entries, which the client's calls read and send and the
// stand-in's routes answer.

/** The kind of a class; the names read both ways. */
export enum ClassType {
  inner = 0,
  out = 1,
}

/** A school class. */
export interface SchoolClassRecord {
  id?: string
  className: string
  classDescription?: string
  classEnrollYear?: string
  classPhotoPath?: string
  status?: number
  classCreateTime?: string
  classUpdateTime?: string
  deptId?: string
  classType: ClassType | null
  classGrade?: string
  courseNum?: number
  studentNum?: number
  gradeName?: string
  [field: string]: unknown
}

/** A student of a class. */
export interface StudentRecord {
  id?: string
  studentName: string
  studentNo: string
  gender: '男' | '女' | string
  avatarPath?: string
  classId?: string
  mobileNo?: string
  birthdate?: string
  groupId?: string | number
  /** 0 删除, 1 正常, 2 免修. */
  status?: number
  [field: string]: unknown
}

/** A course unit. */
export interface CourseUnit {
  id?: string
  courseCode?: string
  courseName: string
  courseDescription?: string
  coverPath?: string
  createTime?: string
  updateTime?: string
  subjectType?: string | number
  status?: number | null
  /** null for a unit made for no class. */
  classId?: string | null
  subModule?: string
  className?: string
  [field: string]: unknown
}

/** A lesson hour of a course unit. */
export interface Chapter {
  id?: string
  chapterName: string
  chapterDescription?: string
  classTime?: string
  status?: number
  courseId: string
  classId?: string
  chapterWeekNumber?: string
  chapterTime?: string
  chapterLesson?: string
  chapterWeek?: string
  chapterStartOfClassSession?: string
  chapterEndOfClassSession?: string
  chapterTarget?: string
  chapterDifficulty?: string
  semester?: string
  secSubModule?: string
  referenceFile?: string
  introduction?: string
  [field: string]: unknown
}

/** One semester. */
export interface Semester {
  id: string
  semestersName: string
  semesterKey: string
  academicYear: string
  /** "01" marks the current semester. */
  status: string
}

/** One dictionary entry. */
export interface DictEntry {
  dictLabel: string
  dictValue: string
}

/** An id and a class name. */
export interface ClassOption {
  id: string
  className: string
}
