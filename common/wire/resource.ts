// The teaching-resource libraries as they cross the API: the base packages and their files, the
// teacher's own and shared library, its query and the request that adds to it, which the client's
// calls read and send and the stand-in's routes answer.

/** One base resource package. */
export interface ResourcePackage {
  id: string
  resourceName: string
  /** Address of the cover picture; may be empty. */
  resourceImg?: string
  gradeType?: string
  subjectType?: string
  remarks?: string
  createTime?: string
  [field: string]: unknown
}

/** One file of a resource package or of the public files. */
export interface ResourceFile {
  resourceName: string
  resourceUrl: string
  /** The extension. */
  fileDetails: string
  createTime?: string
  /** A tip text shown under the name. */
  slTelogeounosal?: string
  fileType?: string | number
  [field: string]: unknown
}

/** One file of a teacher's library (shareFlag 0 not shared, 1 shared). */
export interface TeacherResource {
  id: string
  resourceName: string
  resourceUrl: string
  fileDetails: string
  createTime: string
  shareFlag: number | string
  fileType?: string
  subjectType?: string
  subModule?: string
  secSubModule?: string
  [field: string]: unknown
}

/** The query of a teacher's library; resourceType "share" lists every teacher's shared files. */
export interface MyResourceQuery {
  resourceName?: string
  fileType?: string
  subjectType?: string
  pageSize?: number
  pageNum?: number
  subModule?: string
  secSubModule?: string
  resourceType?: string
  analysisFlag?: string
}

/** A file uploaded inside a module editor or plan that enters the teacher's own library. */
export interface TeacherResourceAddRequest {
  chapterId?: string
  courseId?: string
  subjectType?: string
  subModule?: string
  secSubModule?: string
  resourceName?: string
  resourceUrl: string
  moduleCode?: string
}
