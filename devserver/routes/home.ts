/*
 * Answers a teacher's requests for the schedule, classes, homework and its correction, class
 * figures, grouping and video analysis. Handlers filter shared tables, and small view functions
 * join in names from other tables on each read, so names, rates and analysis states are derived
 * and not stored. An analysis passes through several calls: parseFilePath creates a job and
 * returns its id, addResource or saveTeachingResource puts that id on a resource, and the detail
 * and list calls work out the state from the job. Bad input and missing rows are answered with a
 * fail message.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type {
  AddResourceRequest,
  CurrentSemester,
  HomeworkRecord,
  HomeworkSubmissionRecord,
  ParseFilePathRequest,
  TeachingResourceAnalyseDetail,
  TodayCourseItem,
  TodayCourseQuery,
} from '../../common/wire/home.ts'
import { fail, ok, page } from '../lib/envelope.ts'
import { blank, body, matches, query, text } from '../lib/http.ts'
import { nowText, sameId, Table, type Row } from '../lib/repo.ts'
import { serveSamples } from '../lib/sampleVideos.ts'
import { absoluteUrl, fileUrl } from '../lib/address.ts'
import { classes, classIdsOf, semesters, students } from '../data/school.ts'
import { chapters, courses, placedModules } from '../data/course.ts'
import {
  analysisJobs,
  groupMembers,
  homeworks,
  jobDone,
  latestRound,
  samplePicture,
  submissions,
  type GroupMemberRow,
} from '../data/lesson.ts'

/**
 * The order matters: inPeriods compares positions in this list, because the Chinese numerals do
 * not sort in period order as text.
 */
const PERIODS = [
  '第一节',
  '第二节',
  '第三节',
  '第四节',
  '第五节',
  '第六节',
  '第七节',
  '第八节',
  '第九节',
  '第十节',
]

/** Whether a lesson period lies between a lesson hour's first and last period. */
function inPeriods(
  time: string,
  ch: { chapterStartOfClassSession: string; chapterEndOfClassSession: string },
): boolean {
  const at = PERIODS.indexOf(time)
  const first = PERIODS.indexOf(ch.chapterStartOfClassSession)
  const last = PERIODS.indexOf(ch.chapterEndOfClassSession)
  // indexOf gives -1 for a name not in the list. Without a known period or a known start there is
  // nothing to compare, so the lesson hour does not match.
  if (at < 0 || first < 0) return false
  // An unknown or blank end is -1, and Math.max then falls back to the start, making it a
  // one-period lesson. From 第三节 to 第五节 is 2 to 4, so 第四节 (3) matches; with a blank end only 第三节
  // does.
  return at >= first && at <= Math.max(first, last)
}

/** A workbench resource as it is added, with its owner, file type, time and whether it was saved. */
interface TeachingResourceRow extends Row, AddResourceRequest {
  /**
   * Filled from the signed-in teacher when a resource is added. The list filters on it, and
   * analysisView drops it from the answer.
   */
  teacherId: string
  fileType: string
  createTime: string
  /**
   * False on adding and true after saveTeachingResource. The list does not filter on it, so
   * resources not saved yet are listed too.
   */
  saved: boolean
}

// Seed records of the analysis list: every state a job can be in (no job yet, analysing, done)
// and both analysis types; record 7103's job never ends.
function seedRecord(
  id: string,
  resourceName: string,
  fields: Partial<TeachingResourceRow> = {},
): TeachingResourceRow {
  // The given fields are spread last and so win over the defaults. The day of createTime comes
  // from the id, 7103 giving day 13, so a new seed id has to stay in a range that yields a real
  // day of the month.
  return {
    id,
    teacherId: '1',
    resourceName,
    resourceUrl: fileUrl(`record-${id}.mp4`),
    subjectType: '02',
    subModule: '篮球',
    secSubModule: '',
    remark: '',
    taskId: '7001',
    videoAnalysis: '1',
    fileType: '1',
    createTime: `2025-09-${String(Number(id) - 7090).padStart(2, '0')} 15:00:00`,
    saved: false,
    ...fields,
  }
}

/** The resources of the video analysis workbench. */
export const teachingResources = new Table<TeachingResourceRow>('teachingResources', () => [
  seedRecord('7101', '运球示范分析', {
    resourceUrl: '',
    remark: '课堂示范',
    fileType: '0',
    createTime: '2025-09-09 15:00:00',
    saved: true,
  }),
  seedRecord('7102', '立定跳远动作分析', {
    subjectType: '01',
    subModule: '跳远',
    videoAnalysis: '0',
  }),
  seedRecord('7103', '投篮动作分析', { subjectType: 2 as unknown as string, taskId: '7002' }),
  seedRecord('7104', '跳绳待解析', {
    subjectType: 'ExpansionModule',
    subModule: '01',
    taskId: '',
  }),
  ...Array.from({ length: 8 }, (_, i) =>
    seedRecord(String(7105 + i), `练习视频${i + 1}`, {
      taskId: i % 3 === 0 ? '' : i % 3 === 1 ? '7002' : '7001',
      videoAnalysis: i % 2 ? '0' : '1',
    }),
  ),
])

/**
 * Joins a homework with its names and counts its submission rows. Flag '0' rows count in the
 * total, '1' is handed in and '2' is set by correctHomeWork. With flags 0, 1, 1, 2 the result is
 * submitNum 2, submitRate 50 and studentSubRate 75; correcting one more lowers submitNum to 1 but
 * leaves studentSubRate as it is. A homework without rows gets rates of 0 instead of a division by
 * zero.
 */
function homeworkView(h: typeof homeworks extends Table<infer T> ? T : never) {
  const all = submissions.where((s) => s.homeworkId === h.id)
  const done = all.filter((s) => s.homeworkFlag === '1').length
  return {
    ...h,
    homeworkId: h.id,
    className: classes.get(h.classId)?.className ?? '',
    courseName: courses.get(h.courseId)?.courseName ?? '',
    chapterName: chapters.get(h.chapterUniqueId)?.chapterName ?? '',
    submitNum: done,
    totalNum: all.length,
    submitRate: all.length ? Math.round((done / all.length) * 100) : 0,
    // handed in or corrected, as a whole percentage of the class
    studentSubRate: all.length
      ? Math.round((all.filter((s) => s.homeworkFlag !== '0').length / all.length) * 100)
      : 0,
  } satisfies HomeworkRecord
}

/** A stored file address as the file host gives it: absolute on the called host. */
function fileAddress(req: FastifyRequest, path: string): string {
  void req
  return absoluteUrl(path)
}

/** The homework as the review screens read it: the example file's address absolute. */
function homeworkAnswer(req: FastifyRequest, h: Parameters<typeof homeworkView>[0]) {
  const view = homeworkView(h)
  return {
    ...view,
    homeworkFilepath: fileAddress(req, view.homeworkFilepath),
  } satisfies HomeworkRecord
}

/**
 * Adds the student's name, number and avatar at reading time. A submission whose student is not
 * found keeps its row, with empty strings in these fields.
 */
function submissionView(
  s: typeof submissions extends Table<infer T> ? T : never,
): HomeworkSubmissionRecord {
  const student = students.get(s.studentId)
  return {
    ...s,
    homeworkSubmissionId: s.id,
    studentName: student?.studentName ?? '',
    studentNo: student?.studentNo ?? '',
    avatarPath: student?.avatarPath ?? '',
    submissionDate: s.submitTime,
  }
}

/** One submission with its AI analysis and the files to compare, addresses absolute. */
function analysisForm(
  req: FastifyRequest,
  s: Parameters<typeof submissionView>[0],
): HomeworkSubmissionRecord {
  // The homework may be missing and analysisFilePath may be unset; either one becomes an empty
  // path, so the submission is still answered.
  const h = homeworks.get(s.homeworkId)
  return {
    ...submissionView(s),
    studentSubFilePath: fileAddress(req, s.filePath),
    analysisFilePath: fileAddress(req, s.analysisFilePath ?? ''),
    homeworkFilepath: fileAddress(req, h?.homeworkFilepath ?? ''),
  }
}

/**
 * Taking teacherId out in the parameter keeps the owner out of the answer, while the other stored
 * fields pass through. State, result file, scores and message are computed from the job on each
 * call, so a resource moves from analysing to done without being written.
 */
function analysisView({ teacherId: _t, ...r }: TeachingResourceRow): TeachingResourceAnalyseDetail {
  const job = analysisJobs.get(r.taskId)
  // The check for the job comes first because a resource may have no task id or one that finds no
  // job. It also lets the compiler treat job as present where the message below counts its frames.
  const done = !!job && jobDone(r.taskId)
  // '0' gives a result video and a general remark; other values give a picture and a remark that
  // states the number of key frames.
  const video = r.videoAnalysis === '0'
  return {
    ...r,
    // no job yet: waiting; a job under way: analysing; a finished one: done
    analyStatus: done ? 2 : job ? 1 : 0,
    analyResourceUrl: done
      ? video
        ? fileUrl(`analysis-${r.id}.mp4`)
        : samplePicture(`analysis-${r.id}`)
      : '',
    synthesisSpeed: done ? 82 : 0,
    synthesisGesture: done ? 76 : 0,
    synthesisRhythm: done ? 88 : 0,
    analysisMsg: !done
      ? ''
      : video
        ? '动作整体协调，起跳有力。\n落地缓冲不足，重心可再降低。'
        : `共分析 ${job.frames.length} 个关键帧：动作整体协调，运球节奏稳定，重心可再降低。`,
  }
}

/** The schedule, classes, homework, learning analysis, grouping and the analysis workbench. */
export default async function homeRoutes(app: FastifyInstance) {
  // the homework examples, submissions and analysed files
  await serveSamples(app, '/file/review')

  // A blank query field switches its own condition off, so an empty query returns each lesson hour
  // of the teacher's courses that is tied to a class. The teacher is checked through the course,
  // since the filter takes the owner from there.
  app.get('/classai/api/home/getTodayCourse', async (req) => {
    const q = query<TodayCourseQuery>(req)
    // Looked up once before the filter. The semester condition accepts either a chapter whose own
    // semester equals the query value, or a query value that is the current semester's id.
    const current = semesters.where((s) => s.status === '01')[0]
    const rows = chapters
      .where(
        (ch) =>
          !blank(ch.classId) &&
          courses.get(ch.courseId)?.teacherId === String(req.teacherId) &&
          (blank(q.classId) || sameId(ch.classId, q.classId)) &&
          (blank(q.courseId) || sameId(ch.courseId, q.courseId)) &&
          (blank(q.semesterId) ||
            ch.semester === q.semesterId ||
            sameId(current?.id, q.semesterId)) &&
          (blank(q.week) || ch.chapterWeekNumber === text(q.week)) &&
          (blank(q.time) || inPeriods(text(q.time), ch)),
      )
      .map((ch): TodayCourseItem => ({
        classId: ch.classId,
        className: classes.get(ch.classId)?.className ?? '',
        courseId: ch.courseId,
        courseName: courses.get(ch.courseId)?.courseName ?? '',
        chapterId: ch.id,
        chapterName: ch.chapterName,
        chapterWeekNumber: Number(ch.chapterWeekNumber),
        chapterWeek: ch.chapterWeek,
        chapterStartOfClassSession: ch.chapterStartOfClassSession,
        chapterEndOfClassSession: ch.chapterEndOfClassSession,
        chapterStatus: String(ch.status),
        classTime: ch.classTime,
      }))
    return ok(rows)
  })

  app.get('/classai/api/semesters/getCurrentSemester', async () => {
    // Uses the same status '01' as the schedule above, and the first match wins if several rows
    // carry it.
    const s = semesters.where((x) => x.status === '01')[0]
    return s ? ok<CurrentSemester>(s) : fail('当前没有学期')
  })

  app.get('/classai/api/home/getMyClass', async (req) =>
    ok(
      classes
        .where((c) => c.teacherId === String(req.teacherId))
        .map((c) => ({ id: c.id, className: c.className })),
    ),
  )

  app.get('/classai/api/homework/getHomeWorkList', async (req) => {
    const q = query(req)
    // The list is limited to the teacher's own classes before the query is applied, so a class
    // name in the query can narrow it but not widen it.
    const own = classIdsOf(req.teacherId)
    // The rows are turned into views before filtering because className exists only on the view.
    // Deadlines are compared as text, which follows time order for fixed-width, year-first values.
    // The end is compared with the first ten characters only, so a deadline at any hour of the
    // last day is still included.
    const all = homeworks
      .where((h) => own.includes(h.classId))
      .map((h) => homeworkAnswer(req, h))
      .filter(
        (h) =>
          (blank(q.className) || h.className === q.className) &&
          (blank(q.homeworkType) || h.homeworkType === q.homeworkType) &&
          (blank(q.deadlineStart) || h.homeworkDeadline >= text(q.deadlineStart)) &&
          (blank(q.deadlineEnd) || h.homeworkDeadline.slice(0, 10) <= text(q.deadlineEnd)),
      )
    // The page number is added to the paged answer; a missing, zero or non-numeric one is given
    // back as 1.
    return { ...page(all, q.pageNum, q.pageSize), pageNum: Number(q.pageNum) || 1 }
  })

  app.get('/classai/api/homework/getHomeWorkInfo', async (req) => {
    const h = homeworks.get(query(req).homeworkId)
    return h ? ok({ homeWorkVo: homeworkAnswer(req, h) }) : fail('作业不存在')
  })

  app.get('/classai/api/homework/getSubStudentHomeWorkList', async (req) => {
    const q = query(req)
    // Ids are matched on the stored rows first, then the name on the views, as the filter by name
    // needs the student joined in by submissionView.
    const list = submissions
      .where(
        (s) =>
          sameId(s.homeworkId, q.homeworkId) && (blank(q.classId) || sameId(s.classId, q.classId)),
      )
      .map(submissionView)
      .filter(
        (s) =>
          matches(s.studentName, q.studentName) &&
          (blank(q.homeworkFlag) || s.homeworkFlag === q.homeworkFlag),
      )
    return ok({ homeWorkSubStudentList: list })
  })

  app.get('/classai/api/homework/getHomeWorkAnalysisInfo', async (req) => {
    const q = query(req)
    const s = submissions.where(
      (x) => sameId(x.homeworkId, q.homeworkId) && sameId(x.studentId, q.studentId),
    )[0]
    return s ? ok(analysisForm(req, s)) : fail('该学生未提交作业')
  })

  app.post('/classai/api/homework/correctHomeWork', async (req) => {
    const b = body(req)
    // The row is read before the update so that work still at flag '0' is refused and not marked
    // as corrected. An unknown id passes this check and is caught below, when update returns no
    // row. Correcting the same work again replaces the earlier feedback.
    const found = submissions.get(b.homeworkSubmissionId)
    if (found && found.homeworkFlag === '0') return fail('该学生未提交作业')
    const row = submissions.update(b.homeworkSubmissionId, {
      teacherFeedback: text(b.teacherFeedback),
      homeworkFlag: '2',
    })
    return row ? ok() : fail('提交记录不存在')
  })

  app.get('/classai/api/courseteach/getLearningStatisticsInfo', async (req) => {
    const q = query(req)
    // Students with status 0 are left out here, so they count neither in the totals nor in the
    // averages and lists below.
    const list = students.where((s) => sameId(s.classId, q.classId) && s.status !== 0)
    // The figures follow from the position in the list, not from stored marks, so they stay the
    // same between calls as long as the list does. The third student (i = 2) gets 94% attendance,
    // 85% homework and a score of 87.
    const scored = list.map((s, i) => ({
      id: s.id,
      studentNo: s.studentNo,
      studentName: s.studentName,
      attenceTotalRate: `${100 - i * 3}%`,
      homeworkTotalRate: `${95 - i * 5}%`,
      averageScore: 95 - i * 4,
    }))
    // Only '男' is counted; the female rate is taken from the remainder, so a student with another
    // or empty gender falls there.
    const boys = list.filter((s) => s.gender === '男').length
    // An empty class gives 0 rather than NaN. Both rates are rounded on their own and need not add
    // up to 100: one boy among eight gives 13 and 88.
    const rate = (n: number) => (list.length ? Math.round((n / list.length) * 100) : 0)
    const total = scored.reduce((n, s) => n + s.averageScore, 0)
    const average = scored.length ? total / scored.length : 0
    // This is the population deviation, dividing by the number of students. Scores of 95, 91 and
    // 87 have the mean 91 and squared distances 16, 0 and 16, so the result is the root of 32 / 3,
    // answered as 3.27.
    const deviation = scored.length
      ? Math.sqrt(scored.reduce((n, s) => n + (s.averageScore - average) ** 2, 0) / scored.length)
      : 0
    return ok({
      analyticsStuCountVo: {
        totalStudents: list.length,
        studentMaleRate: rate(boys),
        studentFemaleRate: rate(list.length - boys),
        studentAttendanceRate: list.length ? 96 : 0,
      },
      analyticsStuScoreVo: {
        averageScore: Math.round(average * 10) / 10,
        standardDeviation: Math.round(deviation * 100) / 100,
        synthesisSpeedFailCount: 1,
        synthesisGestureFailCount: 2,
        synthesisRhythmExcellentFailCount: 1,
      },
      analyticsScoreJson: {
        excellentCount: scored.filter((s) => s.averageScore >= 85).length,
        passCount: scored.filter((s) => s.averageScore >= 60 && s.averageScore < 85).length,
        failCount: scored.filter((s) => s.averageScore < 60).length,
      },
      analyticsStuConditionHighList: scored.filter((s) => s.averageScore >= 90),
      analyticsStuConditionLowList: scored.filter((s) => s.averageScore < 70),
      studySuggestion: '1. 加强手腕下压动作练习。2. 注意抬头观察。',
      groupSuggestion: '1. 按能力异质分组。2. 每组安排一名示范学生。',
    })
  })

  app.get('/classai/api/getLearningStatisticsAiInfo', async () =>
    ok({
      groupingSuggestion: '建议按运球熟练程度异质分组，每组 4 人。',
      groupSuggestion:
        '分组时兼顾能力与性别。1. 每组安排一名**运球熟练**的学生做示范。2. 组内轮换练习，互相纠错。',
    }),
  )

  // The stored grouping of the lesson hour; a lesson hour not grouped yet gets a proposal from its
  // class's students, about four to a group, stored only when the teacher saves it.
  app.post('/classai/api/course/studentGroupAddGroup', async (req) => {
    const b = body(req)
    const chapterId = text(b.chapterId)
    const round = latestRound(chapterId)
    // Round 0 is a real stored round, so the test has to be >= 0; a plain truth test would ignore
    // it and propose the groups anew.
    if (round >= 0)
      return ok(groupMembers.where((m) => m.chapterId === chapterId && m.groupNumber === round))
    // The class sent by the caller comes first, and the lesson hour's own class is the fallback.
    const classId = text(b.classId) || chapters.get(chapterId)?.classId || ''
    const list = students.where((s) => sameId(s.classId, classId) && s.status !== 0)
    // Rounded up, so groups hold at most four: 10 students make 3 groups. An empty class gives 0
    // groups, but then the map below has no student to run on and the remainder by 0 is not
    // reached.
    const groups = Math.ceil(list.length / 4)
    return ok(
      list.map((s, i) => {
        // Students are dealt out in turn, which keeps group sizes within one of each other. With
        // 10 students and 3 groups, group 1 takes indexes 0, 3, 6 and 9, and the other two take
        // three students each.
        const sort = (i % groups) + 1
        return {
          chapterId,
          classId,
          courseId: text(b.courseId),
          groupingId: `${chapterId}-proposed-${sort}`,
          groupingName: `第${sort}组`,
          sort,
          studentId: s.id,
          studentName: s.studentName,
          avatarPath: s.avatarPath,
        }
      }),
    )
  })

  app.post('/classai/api/course/studentGroupAddGroupSubmit', async (req) => {
    // The body is a bare array with one entry per student. Anything else is treated as an empty
    // list and refused, so a malformed request cannot clear a stored grouping.
    const list = Array.isArray(req.body) ? (req.body as Array<Record<string, unknown>>) : []
    if (!list.length) return fail('请先分组')
    const first = students.get(list[0].studentId)
    // The lesson hour is taken from the first entry, or from the query string if that entry has no
    // chapterId at all. If the result is still empty, a stored member with the same groupingId
    // supplies it. The whole list is saved under this one lesson hour.
    const chapterId = text(list[0].chapterId ?? (req.query as Record<string, string>).chapterId)
    const target =
      chapterId ||
      groupMembers.where((m) => m.groupingId === text(list[0].groupingId))[0]?.chapterId ||
      ''
    // Saving replaces the latest round and does not open a new one. A lesson hour without a round
    // gives a negative number, which becomes round 0 for its first grouping.
    const round = Math.max(0, latestRound(target))
    // the grouping keeps the strategy it was formed with
    const formedWith = groupMembers.where(
      (m) => m.chapterId === target && m.groupNumber === round,
    )[0]?.strategyId
    // The strategy has to be read before this step, since the rows that hold it are deleted here.
    // Clearing the whole round first also means that students left out of the new list disappear
    // from the grouping.
    groupMembers.removeWhere((m) => m.chapterId === target && m.groupNumber === round)
    for (const m of list) {
      // Name and avatar come from the student table where the student is known, and the name sent
      // is only a fallback. The class falls back to that of the first student in the list.
      const s = students.get(m.studentId)
      groupMembers.insert({
        chapterId: target,
        classId: s?.classId ?? first?.classId ?? '',
        courseId: text(m.courseId),
        groupNumber: round,
        groupingId: text(m.groupingId),
        groupingName: text(m.groupingName),
        sort: Number(m.sort) || 0,
        studentId: text(m.studentId),
        studentName: s?.studentName ?? text(m.studentName),
        avatarPath: s?.avatarPath ?? '',
        ...(formedWith ? { strategyId: formedWith } : {}),
      } as Omit<GroupMemberRow, 'id'>)
    }
    // the grouping module of the lesson hour is prepared now, as any saved module is
    for (const placed of placedModules.where(
      (p) => p.chapterUniqueId === target && p.moduleCode === '02001',
    )) {
      placedModules.update(placed.id, { moduleState: 2 })
    }
    return ok()
  })

  app.post('/classai/api/file/parseFilePath', async (req) => {
    const b = body<ParseFilePathRequest>(req)
    if (blank(b.filePath)) return fail('请先上传视频')
    // Splitting an empty string gives one empty entry, so filter(Boolean) is needed for a request
    // without frames to store none. 'a,,b' stores two frames, and this is the number the analysis
    // message reports.
    const job = analysisJobs.insert({
      filePath: text(b.filePath),
      videoAnalysis: text(b.videoAnalysis),
      frames: text(b.videoAnalysisFrames).split(',').filter(Boolean),
      startedAt: Date.now(),
    })
    return ok({ originalFilepath: text(b.filePath), taskId: job.id })
  })

  app.post('/classai/api/teachingResource/addResource', async (req) => {
    const b = body<AddResourceRequest>(req)
    if (blank(b.resourceName)) return fail('请输入资源名称')
    // The owner comes from the signed-in request and the fields are copied one by one, so other
    // properties in the body are not stored.
    const row = teachingResources.insert({
      teacherId: String(req.teacherId),
      resourceName: text(b.resourceName),
      resourceUrl: text(b.resourceUrl),
      subjectType: text(b.subjectType),
      subModule: text(b.subModule),
      secSubModule: text(b.secSubModule),
      remark: text(b.remark),
      taskId: text(b.taskId),
      videoAnalysis: text(b.videoAnalysis),
      fileType: '1',
      createTime: nowText(),
      saved: false,
    })
    return ok({ id: row.id })
  })

  app.get('/classai/api/teachingResource/getTeachingResourceAnalyseDetail', async (req) => {
    const r = teachingResources.get(query(req).id)
    return r ? ok({ teachingResourceAnalyseDetail: analysisView(r) }) : fail('资源不存在')
  })

  app.post('/classai/api/teachingResource/saveTeachingResource', async (req) => {
    const b = body(req)
    // taskId and fileType are both written from the body on each save, so a caller sends both
    // along even when only one has changed.
    const r = teachingResources.update(b.id, {
      taskId: text(b.taskId),
      fileType: text(b.fileType),
      saved: true,
    })
    return r ? ok() : fail('资源不存在')
  })

  app.get('/classai/api/teachingResource/getTeachingResourceList', async (req) => {
    const q = query(req)
    // String() is needed because seed record 7103 holds its subjectType as a number, while query
    // values are text. The end date is compared by day, as in the homework list. Sorting by
    // createTime, newest first, comes before paging so that the pages follow one order.
    const all = teachingResources
      .where(
        (r) =>
          r.teacherId === String(req.teacherId) &&
          matches(r.resourceName, q.resourceName) &&
          (blank(q.subjectType) || String(r.subjectType) === q.subjectType) &&
          (blank(q.subModule) || r.subModule === q.subModule) &&
          (blank(q.secSubModule) || r.secSubModule === q.secSubModule) &&
          (blank(q.deadlineStart) || r.createTime >= text(q.deadlineStart)) &&
          (blank(q.deadlineEnd) || r.createTime.slice(0, 10) <= text(q.deadlineEnd)),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(analysisView)
    return page(all, q.pageNum, q.pageSize)
  })

  app.get('/classai/api/teachingResource/deleteResource', async (req) =>
    teachingResources.remove(query(req).id) ? ok() : fail('资源不存在'),
  )
}
