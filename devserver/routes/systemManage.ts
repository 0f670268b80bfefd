/*
 * Answers the school management requests from a set of shared tables: a handler reads the query or
 * body, checks it, filters or changes rows and wraps the result in an ok or fail envelope. A class
 * ties the tables together: students point to it, courseClasses links it to course units, and a
 * lesson hour belongs to one unit and one class, with its module rows hanging on its id. ownClass
 * narrows a class lookup to the signed-in teacher, and the view functions drop the owner and add
 * derived values before a row leaves. Status 0 marks a deleted student or lesson hour, which the
 * lists leave out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fail, ok, page } from '../lib/envelope.ts'
import { blank, body, matches, query, text } from '../lib/http.ts'
import { nowText, sameId } from '../lib/repo.ts'
import { readMultipart, uploadDir } from '../lib/uploads.ts'
import { readStudentSheet, templateWorkbook } from '../lib/studentSheet.ts'
import {
  classes,
  departments,
  dictionaries,
  semesters,
  students,
  type ClassRow,
} from '../data/school.ts'
import type {
  ClassOption,
  CourseUnit,
  SchoolClassRecord,
  StudentRecord,
} from '../../common/wire/systemManage.ts'
import {
  chapters,
  courseClasses,
  courseIdsOfClass,
  courses,
  moduleContents,
  placedModules,
  type ChapterRow,
} from '../data/course.ts'

const API = '/classai/api/system'
/**
 * The dictionary entry student_import_template hands this path to the client, so the two have to
 * change together.
 */
const TEMPLATE_PATH = '/file/templates/student-import-template.xlsx'

/** The class by id when it is the signed-in teacher's; another teacher's class is not there. */
function ownClass(req: FastifyRequest, id: unknown): ClassRow | undefined {
  // A foreign class and an unknown id both give undefined, so callers answer them alike. Rows hold
  // teacherId as text, hence the String() around the request's value.
  const c = classes.get(id)
  return c && c.teacherId === String(req.teacherId) ? c : undefined
}

/**
 * Both numbers are counted on each call instead of being stored, so adding, importing or removing
 * students needs no upkeep here. Students with status 0 are left out, as in getClassStudentList.
 */
function classView(c: ClassRow): SchoolClassRecord {
  const { teacherId: _t, ...rest } = c
  return {
    ...rest,
    courseNum: courseIdsOfClass(c.id).length,
    studentNum: students.where((s) => s.classId === c.id && s.status !== 0).length,
  }
}

/**
 * Takes an id and reads the row anew; an unknown id gives undefined, which getCourseById turns
 * into a failure. The class name is looked up rather than stored, so renaming a class shows at
 * once, and it is empty when no class row is found.
 */
function courseView(id: string): CourseUnit | undefined {
  const c = courses.get(id)
  if (!c) return undefined
  const { teacherId: _t, ...rest } = c
  // the back end answers a unit made for no class with classId null
  return { ...rest, classId: c.classId || null, className: classes.get(c.classId)?.className ?? '' }
}

/**
 * The class id goes through text() here and again when addChapter stores it, so a request that
 * omits the class finds the lesson hours that were added without one.
 */
function liveChapters(courseId: unknown, classId: unknown) {
  return chapters.where(
    (ch) => sameId(ch.courseId, courseId) && ch.classId === text(classId) && ch.status !== 0,
  )
}

/** Copies a lesson hour with its modules into a class: onto `target`, or as a new lesson hour. */
function copyChapter(source: ChapterRow, classId: string, target?: ChapterRow): void {
  // Without a target the whole row is copied, minus its id so that the table gives a new one. With
  // a target only its status and modules are replaced; its name and other fields stay.
  if (!target) {
    const { id: _id, ...copy } = source
    target = chapters.insert({ ...copy, classId })
  }
  const targetId = target.id
  // The copied modules take the class of the lesson hour they end up under, even if a given
  // target's class differs from classId.
  const targetClass = target.classId
  // The target's old modules go first, so the copy replaces them instead of adding to them.
  placedModules.removeWhere((m) => m.chapterUniqueId === targetId)
  moduleContents.removeWhere((m) => m.chapterUniqueId === targetId)
  for (const m of placedModules.where((m) => m.chapterUniqueId === source.id)) {
    // Each module is stored as a new row under the target's id, so later edits in one class leave
    // the other class's lesson hour alone.
    const { id: _id, ...copy } = m
    placedModules.insert({ ...copy, chapterUniqueId: targetId, classId: targetClass })
  }
  for (const m of moduleContents.where((m) => m.chapterUniqueId === source.id)) {
    const { id: _id, ...copy } = m
    moduleContents.insert({ ...copy, chapterUniqueId: targetId, classId: targetClass })
  }
  // what was taught in the other class is only prepared here
  chapters.update(targetId, {
    status: source.status === 3 || source.status === 4 ? 2 : source.status,
  })
}

/** Classes, students, course units and their links, lesson hours, semesters and dictionaries. */
export default async function systemManageRoutes(app: FastifyInstance) {
  app.get(`${API}/getSchoolDepartmentList`, async () => ok(departments))

  app.get(`${API}/getClassList`, async (req) => {
    const q = query(req)
    // Query values arrive as text, so the numeric classType is turned into text before the
    // comparison; a blank filter lets each type through.
    const rows = classes.where(
      (c) =>
        c.teacherId === String(req.teacherId) &&
        matches(c.className, q.className) &&
        (blank(q.classType) || String(c.classType) === text(q.classType)) &&
        matches(c.gradeName, q.gradeName),
    )
    return ok(rows.map(classView))
  })

  app.get(`${API}/getTeacherClassList`, async (req) =>
    ok(
      classes
        .where((c) => c.teacherId === String(req.teacherId))
        .map((c): ClassOption => ({ id: c.id, className: c.className })),
    ),
  )

  app.get(`${API}/getClassById`, async (req) => {
    const c = ownClass(req, query(req).classId)
    return c ? ok(classView(c)) : fail('班级不存在')
  })

  app.post(`${API}/addClass`, async (req) => {
    const b = body(req)
    if (blank(b.className)) return fail('请输入班级名称')
    // The id comes from the table, and the two counts are worked out by classView, so none of them
    // is stored from the body.
    const { id: _id, courseNum: _c, studentNum: _s, ...fields } = b
    const time = nowText()
    // Later keys win: defaults first, then the body, then the values fixed here. A body can
    // therefore replace the empty description but not the times or the owner. classType '1' is
    // stored as 1 and a missing one as 0; gradeName falls back to classGrade.
    const row = classes.insert({
      classDescription: '',
      classEnrollYear: '',
      classPhotoPath: '',
      status: 0,
      deptId: '',
      classGrade: '',
      ...fields,
      className: text(b.className),
      classType: Number(b.classType ?? 0),
      gradeName: text(b.gradeName ?? b.classGrade),
      classCreateTime: time,
      classUpdateTime: time,
      teacherId: String(req.teacherId),
    } as Omit<ClassRow, 'id'>)
    return ok({ id: row.id })
  })

  app.post(`${API}/updateClass`, async (req) => {
    const b = body(req)
    // Owner and creation time are taken out, so an update can neither hand the class to another
    // teacher nor change its age; the counts are derived and must not be stored.
    const { courseNum: _c, studentNum: _s, teacherId: _t, classCreateTime: _ct, ...fields } = b
    if (!ownClass(req, b.id)) return fail('班级不存在')
    // A classGrade in the body also sets gradeName, over any gradeName sent with it, which keeps
    // the name filter of getClassList in step. Without classGrade, gradeName changes only if the
    // body carries it.
    const row = classes.update(b.id, {
      ...fields,
      ...(b.classGrade !== undefined ? { gradeName: text(b.classGrade) } : {}),
      classUpdateTime: nowText(),
    })
    return row ? ok() : fail('班级不存在')
  })

  app.get(`${API}/delteClassCourse`, async (req) => {
    const id = query(req).id
    // The order matters: remove runs only once ownership is settled, and its result tells whether
    // there was a row to remove.
    if (!ownClass(req, id) || !classes.remove(id)) return fail('班级不存在')
    // Students belong to one class and go with it. Of the course units only the links go, since a
    // unit can be linked to further classes.
    students.removeWhere((s) => sameId(s.classId, id))
    courseClasses.removeWhere((l) => sameId(l.classId, id))
    return ok()
  })

  app.get(`${API}/getClassStudentList`, async (req) => {
    const q = query(req)
    if (!ownClass(req, q.id)) return fail('班级不存在')
    const all = students.where(
      (s) =>
        sameId(s.classId, q.id) &&
        s.status !== 0 &&
        matches(s.studentName, q.studentName) &&
        matches(s.studentNo, q.studentNo) &&
        (blank(q.sex) || s.gender === q.sex),
    )
    const paged = page(all, q.pageNum, q.pageSize ?? 100)
    // total and the gender counts cover every match, not just the page: 120 matches at the default
    // size give 100 rows beside a total of 120.
    return ok({
      rows: paged.rows as StudentRecord[],
      total: all.length,
      maleCount: all.filter((s) => s.gender === '男').length,
      femaleCount: all.filter((s) => s.gender === '女').length,
    })
  })

  app.post(`${API}/addStudent`, async (req) => {
    const b = body(req)
    if (blank(b.studentName)) return fail('请输入学生姓名')
    if (!ownClass(req, b.classId)) return fail('班级不存在')
    const { id: _id, ...fields } = b
    // Defaults fill what the body leaves out. Name and class stand last, as text, so they override
    // the raw body values; status 1 makes the student show up in the list.
    const row = students.insert({
      studentNo: '',
      gender: '男',
      avatarPath: '',
      mobileNo: '',
      birthdate: '',
      groupId: '',
      status: 1,
      studentHeight: 0,
      studentWeight: 0,
      householdRegistration: '',
      currentResidence: '',
      ...fields,
      studentName: text(b.studentName),
      classId: text(b.classId),
    } as never)
    return ok({ id: row.id })
  })

  app.post(`${API}/updateStudent`, async (req) => {
    const b = body(req)
    const before = students.get(b.id)
    // The stored row decides which class the student is in, and so whether this teacher may edit;
    // the class named in the body is no proof of that.
    if (!before || !ownClass(req, before.classId)) return fail('学生不存在')
    // Moving a student needs the receiving class to be the teacher's too. A body without classId
    // skips this check.
    if (!blank(b.classId) && !ownClass(req, b.classId)) return fail('班级不存在')
    return students.update(b.id, b) ? ok() : fail('学生不存在')
  })

  // The sheet is read whole and every row checked before one student is stored, so a refused
  // sheet leaves the class as it was.
  app.post(`${API}/importStudent`, async (req) => {
    // A request without a multipart body gets the same answer as one without a file, before the
    // parser is called.
    if (!req.isMultipart()) return fail('请选择要导入的文件')
    const { files, fields } = await readMultipart(req)
    const file = files.file
    if (!file) return fail('请选择要导入的文件')
    // This looks at the name only, so an .xls passes here; whether the content can be read is
    // settled by readStudentSheet.
    if (!/\.(xlsx|xls|xlsm)$/i.test(file.originalName)) return fail('请上传Excel文件')
    const c = ownClass(req, fields.classId)
    if (!c) return fail('班级不存在')
    // No filter on status: the number of a deleted student in this class still counts as taken.
    const taken = students.where((s) => s.classId === c.id).map((s) => s.studentNo)
    const sheet = await readStudentSheet(await readFile(join(uploadDir(), file.relative)), taken)
    if ('error' in sheet) return fail(sheet.error)
    // map keeps the sheet's order, so the n-th id belongs to the n-th student row. The fields
    // added here are those the sheet does not supply.
    const ids = sheet.students.map(
      (s) =>
        students.insert({
          ...s,
          avatarPath: '',
          classId: c.id,
          studentHeight: 0,
          studentWeight: 0,
        }).id,
    )
    return ok(ids, '导入成功')
  })

  // The template is a plain download: no token, and readable from the page's own origin.
  app.get(TEMPLATE_PATH, { config: { public: true } }, async (_req, reply) =>
    reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .send(await templateWorkbook()),
  )

  app.get(`${API}/getCourseList`, async (req) => {
    const q = query(req)
    // undefined means no class was asked for and nothing is filtered; an empty list means the
    // class has no units, and then nothing matches.
    const linked = blank(q.classId) ? undefined : courseIdsOfClass(q.classId)
    // Times are compared as text. For a unit created at '2025-09-01 10:00:00', an endTime of
    // '2025-09-01' would sort before the full text, so only the first ten characters are compared
    // and the whole end day counts. A startTime of the same day passes as it is, because a prefix
    // sorts first.
    const all = courses
      .where(
        (c) =>
          c.teacherId === String(req.teacherId) &&
          matches(c.courseName, q.courseName) &&
          (blank(q.id) || sameId(c.id, q.id)) &&
          (!linked || linked.includes(c.id)) &&
          (blank(q.startTime) || c.createTime >= text(q.startTime)) &&
          (blank(q.endTime) || c.createTime.slice(0, 10) <= text(q.endTime)),
      )
      .map((c) => courseView(c.id))
    // A missing, zero or unreadable size becomes 500. The answer repeats the page number and size,
    // which is why it is put together here instead of by ok().
    const pageSize = Number(q.pageSize) || 500
    return { ...page(all, q.pageNum, pageSize), pageNum: Number(q.pageNum) || 1, pageSize }
  })

  app.get(`${API}/getCourseById`, async (req) => {
    const c = courseView(text(query(req).courseId))
    return c ? ok(c) : fail('单元不存在')
  })

  app.post(`${API}/addCourse`, async (req) => {
    const b = body(req)
    if (blank(b.courseName)) return fail('请输入单元名称')
    const { id: _id, className: _n, ...fields } = b
    const time = nowText()
    const row = courses.insert({
      courseCode: '',
      courseDescription: '',
      coverPath: '',
      subModule: '',
      ...fields,
      courseName: text(b.courseName),
      subjectType: text(b.subjectType),
      classId: text(b.classId),
      status: 0,
      createTime: time,
      updateTime: time,
      teacherId: String(req.teacherId),
    } as never)
    // The code needs the id, which exists only after the insert, so it takes a second write: id 12
    // gives KC12. It replaces any code the body carried.
    courses.update(row.id, { courseCode: `KC${row.id}` })
    // The class finds its units through the link table, so a unit made for a class needs this row
    // as well as its classId. A unit made for no class gets none.
    if (row.classId) courseClasses.insert({ courseId: row.id, classId: row.classId })
    return ok({ id: row.id })
  })

  app.post(`${API}/updateCourse`, async (req) => {
    const b = body(req)
    const { className: _n, teacherId: _t, createTime: _c, ...fields } = b
    const before = courses.get(b.id)
    if (!before) return fail('单元不存在')
    courses.update(b.id, { ...fields, updateTime: nowText() })
    const classId = text(b.classId)
    // Naming a class adds a link only if there is none yet, so saving the same unit twice leaves
    // one. Links to other classes stay.
    if (classId && !courseIdsOfClass(classId).includes(before.id)) {
      courseClasses.insert({ courseId: before.id, classId })
    }
    return ok()
  })

  app.get(`${API}/deleteCourse`, async (req) => {
    const id = query(req).id
    if (!courses.remove(id)) return fail('单元不存在')
    courseClasses.removeWhere((l) => sameId(l.courseId, id))
    chapters.removeWhere((ch) => sameId(ch.courseId, id))
    return ok()
  })

  app.get(`${API}/getCourseAssociation`, async (req) => {
    if (!ownClass(req, query(req).classId)) return fail('班级不存在')
    // The list offers what addRelatedCourses can still add: the teacher's units that are not
    // linked to this class.
    const linked = courseIdsOfClass(query(req).classId)
    return ok(
      courses
        .where((c) => c.teacherId === String(req.teacherId) && !linked.includes(c.id))
        .map((c) => ({ id: c.id, courseName: c.courseName })),
    )
  })

  app.post(`${API}/addRelatedCourses`, async (req) => {
    const b = body(req)
    if (!ownClass(req, b.classId)) return fail('班级不存在')
    // Anything but an array counts as no choice and is refused below. The ids become text because
    // linked holds text ids, and includes compares strictly.
    const ids = Array.isArray(b.courseIds) ? b.courseIds.map(String) : []
    if (!ids.length) return fail('请选择单元')
    const linked = courseIdsOfClass(b.classId)
    for (const courseId of ids) {
      if (!courses.get(courseId)) return fail('单元不存在')
      if (!linked.includes(courseId)) courseClasses.insert({ courseId, classId: text(b.classId) })
    }
    return ok()
  })

  app.get(`${API}/deleteRelatedCourses`, async (req) => {
    const q = query(req)
    if (!ownClass(req, q.classId)) return fail('班级不存在')
    // Only the link row goes; unit and class stay. A count of 0 means there was no such link,
    // which is reported as a failure.
    const n = courseClasses.removeWhere(
      (l) => sameId(l.courseId, q.courseId) && sameId(l.classId, q.classId),
    )
    return n ? ok() : fail('该单元未关联此班级')
  })

  app.get('/classai/api/course/getCourseAssociatedClasses', async (req) => {
    const q = query(req)
    // The class named in the query is left out, so the answer lists the other classes of the unit.
    // Links whose class row is gone drop out in the type-guard filter.
    return ok(
      courseClasses
        .where((l) => sameId(l.courseId, q.courseId) && !sameId(l.classId, q.classId))
        .map((l) => classes.get(l.classId))
        .filter((c): c is ClassRow => Boolean(c))
        .map((c): ClassOption => ({ id: c.id, className: c.className })),
    )
  })

  app.get(`${API}/getChapterList`, async (req) => {
    const q = query(req)
    const rows = liveChapters(q.courseId, q.classId)
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })

  app.get(`${API}/countChapterNum`, async (req) => {
    const q = query(req)
    const c = courses.get(q.courseId)
    if (!c) return fail('单元不存在')
    const list = liveChapters(q.courseId, q.classId)
    // Status 4 enters total but none of the three counts, so they need not add up to it: statuses
    // 1, 2, 3 and 4 give 1, 1 and 1 beside a total of 4.
    return ok({
      bkNum: list.filter((ch) => ch.status === 2).length,
      skNum: list.filter((ch) => ch.status === 3).length,
      wbkNum: list.filter((ch) => ch.status === 1 || ch.status === 5).length,
      total: list.length,
      course: {
        courseDescription: c.courseDescription,
        courseName: c.courseName,
        coverPath: c.coverPath,
        id: c.id,
        updateTime: c.updateTime,
        status: c.status,
      },
    })
  })

  app.post(`${API}/addChapter`, async (req) => {
    const b = body(req)
    if (blank(b.chapterName)) return fail('请输入课时名称')
    if (!courses.get(b.courseId)) return fail('单元不存在')
    const { id: _id, ...fields } = b
    // A new lesson hour starts unprepared; 0 would mean deleted.
    const row = chapters.insert({
      ...fields,
      courseId: text(b.courseId),
      classId: text(b.classId),
      status: 1,
    } as never)
    return ok({ id: row.id })
  })

  app.post(`${API}/updateChapter`, async (req) => {
    const b = body(req)
    // Unit and class stay fixed, because the module rows carry a class id of their own and would
    // be left behind if the lesson hour moved.
    const { courseId: _c, classId: _k, ...fields } = b
    return chapters.update(b.id, fields) ? ok() : fail('课时不存在')
  })

  app.get(`${API}/deleteChapter`, async (req) => {
    const id = query(req).id
    if (!chapters.remove(id)) return fail('课时不存在')
    // Modules refer to the lesson hour only by this id, so they are cleared by hand after it;
    // otherwise they would stay behind without an owner.
    placedModules.removeWhere((m) => sameId(m.chapterUniqueId, id))
    moduleContents.removeWhere((m) => sameId(m.chapterUniqueId, id))
    return ok()
  })

  app.post('/classai/api/course/syncCourseClassHours', async (req) => {
    const b = body(req)
    if (!classes.get(b.chooseClassId)) return fail('请选择班级')
    // undefined stands both for no lesson hour named and for one not found; the next check tells
    // the two apart and refuses the second.
    const chosen = blank(b.chooseChapterUniqueId)
      ? undefined
      : chapters.get(b.chooseChapterUniqueId)
    if (!blank(b.chooseChapterUniqueId) && !chosen) return fail('课时不存在')
    if (!blank(b.chapterUniqueId)) {
      // one lesson hour of this class onto the chosen class (onto its chosen lesson hour, if any)
      const source = chapters.get(b.chapterUniqueId)
      if (!source) return fail('课时不存在')
      copyChapter(source, text(b.chooseClassId), chosen)
      return ok()
    }
    // no lesson hour of this class named: the chosen class's lesson hour, or all of them, come here
    const sources = chosen
      ? [chosen]
      : liveChapters(b.courseId, b.chooseClassId).filter(
          (ch) =>
            !liveChapters(b.courseId, b.classId).some((own) => own.chapterName === ch.chapterName),
        )
    // Without a target, each source becomes a new lesson hour. When the whole class is taken over,
    // names already present here were filtered out first: A, B and C there and A here brings B and
    // C, and a second run brings nothing more. A single chosen lesson hour is copied whatever its
    // name.
    for (const source of sources) copyChapter(source, text(b.classId))
    return ok()
  })

  app.get('/classai/api/semesters/getAll', async () => ok(semesters.all()))

  app.get('/classai/api/resource/getDictType', async (req) =>
    ok(dictionaries[text(query(req).dictType)] ?? []),
  )

  app.get('/classai/api/resource/getDictLabel', async (req) => {
    const q = query(req)
    const entry = (dictionaries[text(q.dictType)] ?? []).find((e) => e.dictValue === q.dictValue)
    // An unknown type or value gives an empty label with a success code, not a failure.
    return ok(entry?.dictLabel ?? '')
  })
}
