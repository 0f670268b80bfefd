// The school's structure: classes and their students, course units and their links to classes,
// lesson hours, semesters and the server dictionaries. One function per endpoint over the one
// `request`, so the functions read alike: each names its own address, method and types.
// The records are the wire's (common/wire/systemManage.ts), which the stand-in answers with too.
import { request, type DataResp, type PageResp, type Resp } from '@/utils/request'
import type {
  Chapter,
  ClassOption,
  ClassType,
  CourseUnit,
  DictEntry,
  SchoolClassRecord,
  Semester,
  StudentRecord,
} from '@common/wire/systemManage'

export { ClassType } from '@common/wire/systemManage'
export type {
  SchoolClassRecord,
  StudentRecord,
  CourseUnit,
  Chapter,
  Semester,
  DictEntry,
  ClassOption,
} from '@common/wire/systemManage'

/** The query of the course unit list. */
export class GetCourseListRequest {
  courseName = ''
  classId = ''
  startTime = ''
  endTime = ''
  pageSize = 500
  pageNum = 1
  id = ''
}

/** The unit itself inside its lesson-hour counters. */
export class CountChapterCourse {
  courseDescription = ''
  courseName = ''
  coverPath = ''
  id = ''
  updateTime = ''
  status = 0
}

/** The lesson-hour counters of one course unit in one class. */
export class CountChapterNumItem {
  bkNum = 0
  skNum = 0
  wbkNum = 0
  total = 0
  course = new CountChapterCourse()
}

/** Lists the school's departments. */
export function getSchoolDepartmentList() {
  return request<DataResp<Array<Record<string, unknown>>>>({
    url: '/classai/api/system/getSchoolDepartmentList',
    method: 'get',
    checkToken: true,
  })
}

/** Lists classes; absent filters are left out, so no argument lists every class. */
export function getClassList(
  className?: string,
  classType?: ClassType | number,
  gradeName?: string,
) {
  return request<DataResp<SchoolClassRecord[]>>({
    url: '/classai/api/system/getClassList',
    method: 'get',
    params: { className, classType, gradeName },
    checkToken: true,
  })
}

/** Lists the signed-in teacher's classes. */
export function getTeacherClassList(params: Record<string, never> = {}) {
  return request<DataResp<ClassOption[]>>({
    url: '/classai/api/system/getTeacherClassList',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Reads one class with its number of course units. */
export function getClassById(params: { classId: string }) {
  return request<DataResp<SchoolClassRecord>>({
    url: '/classai/api/system/getClassById',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Creates a class. */
export function addClass(data: SchoolClassRecord) {
  return request<Resp>({
    url: '/classai/api/system/addClass',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Changes a class. */
export function updateClass(data: SchoolClassRecord) {
  return request<Resp>({
    url: '/classai/api/system/updateClass',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Deletes a class. */
export function deleteClass(id: string) {
  return request<Resp>({
    url: '/classai/api/system/delteClassCourse',
    method: 'get',
    params: { id },
    checkToken: true,
  })
}

/** Lists one page of a class's students (page 1 of 100 unless asked otherwise). */
export function getClassStudentList(
  id: string,
  pageNum = 1,
  pageSize = 100,
  studentName?: string,
  studentNo?: string,
  sex?: '男' | '女' | string,
) {
  return request<
    DataResp<{ rows: StudentRecord[]; total?: number; maleCount: number; femaleCount: number }>
  >({
    url: '/classai/api/system/getClassStudentList',
    method: 'get',
    params: { id, pageNum, pageSize, studentName, studentNo, sex },
    checkToken: true,
  })
}

/** Adds a student to a class. */
export function addStudent(data: StudentRecord) {
  return request<Resp>({
    url: '/classai/api/system/addStudent',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Changes a student. */
export function updateStudent(data: StudentRecord) {
  return request<Resp>({
    url: '/classai/api/system/updateStudent',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Imports a filled student spreadsheet into a class (multipart fields `file` and `classId`). */
export function importStudent(data: { file: Blob; classId: string }) {
  return request<Resp>({
    url: '/classai/api/system/importStudent',
    method: 'post',
    data,
    headers: { 'content-type': 'multipart/form-data' },
    checkToken: true,
  })
}

/** Lists course units; absent fields take the query's defaults (page 1 of 500). */
export function getCourseList(params: Partial<GetCourseListRequest> = {}) {
  return request<PageResp<CourseUnit>>({
    url: '/classai/api/system/getCourseList',
    method: 'get',
    params: { ...new GetCourseListRequest(), ...params },
    checkToken: true,
  })
}

/** Reads one course unit. */
export function getCourseById(params: { courseId: string }) {
  return request<DataResp<CourseUnit>>({
    url: '/classai/api/system/getCourseById',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Creates a course unit. */
export function addCourse(data: CourseUnit) {
  return request<Resp>({
    url: '/classai/api/system/addCourse',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Changes a course unit. */
export function updateCourse(data: CourseUnit) {
  return request<Resp>({
    url: '/classai/api/system/updateCourse',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Deletes a course unit. */
export function deleteCourse(id: string) {
  return request<Resp>({
    url: '/classai/api/system/deleteCourse',
    method: 'get',
    params: { id },
    checkToken: true,
  })
}

/** Lists the course units that can be linked to a class. */
export function getCourseAssociation(params: { classId: string }) {
  return request<DataResp<Array<{ id: string; courseName: string }>>>({
    url: '/classai/api/system/getCourseAssociation',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Links course units to a class. */
export function addRelatedCourses(classId: string, courseIds: string[]) {
  return request<Resp>({
    url: '/classai/api/system/addRelatedCourses',
    method: 'post',
    data: { courseIds, classId },
    checkToken: true,
  })
}

/** Unlinks one course unit from a class. */
export function DeleteRelatedCourses(classId: string, courseId: string) {
  return request<Resp>({
    url: '/classai/api/system/deleteRelatedCourses',
    method: 'get',
    params: { courseId, classId },
    checkToken: true,
  })
}

/** Lists the classes linked to a course unit. */
export function getCourseAssociatedClasses(courseId: string, classId: string) {
  return request<DataResp<ClassOption[]>>({
    url: '/classai/api/course/getCourseAssociatedClasses',
    method: 'get',
    params: { courseId, classId },
    checkToken: true,
  })
}

/** Lists the lesson hours of a unit in a class. */
export function getChapterList(params: { courseId: string; classId: string }) {
  return request<PageResp<Chapter>>({
    url: '/classai/api/system/getChapterList',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Reads the lesson-hour counters of a unit in a class. */
export function countChapterNum(courseId: string, classId: string) {
  return request<DataResp<CountChapterNumItem>>({
    url: '/classai/api/system/countChapterNum',
    method: 'get',
    params: { courseId, classId },
    checkToken: true,
  })
}

/** Creates a lesson hour. */
export function addChapter(data: Chapter) {
  return request<Resp>({
    url: '/classai/api/system/addChapter',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Changes a lesson hour. */
export function updateChapter(data: Chapter) {
  return request<Resp>({
    url: '/classai/api/system/updateChapter',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Deletes a lesson hour. */
export function deleteChapter(id: string) {
  return request<Resp>({
    url: '/classai/api/system/deleteChapter',
    method: 'get',
    params: { id },
    checkToken: true,
  })
}

/** Copies a lesson hour's preparation onto a lesson hour of another class. */
export function syncCourseClassHours(data: {
  courseId: string
  classId: string
  chapterUniqueId: string
  chooseClassId: string
  chooseChapterUniqueId: string
}) {
  return request<Resp>({
    url: '/classai/api/course/syncCourseClassHours',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Lists every semester. */
export function getSemestersAll() {
  return request<DataResp<Semester[]>>({
    url: '/classai/api/semesters/getAll',
    method: 'get',
    checkToken: true,
  })
}

/** Lists the entries of one server dictionary. */
export function getDictType(params: { dictType: string }) {
  return request<DataResp<DictEntry[]>>({
    url: '/classai/api/resource/getDictType',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Reads the label of one dictionary value. */
export function getDictLabel(params: { dictType: string; dictValue: string }, quiet = false) {
  return request<DataResp<string>>({
    url: '/classai/api/resource/getDictLabel',
    method: 'get',
    params,
    checkToken: true,
    quiet,
  })
}
