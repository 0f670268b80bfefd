/*
 * Answers the lesson preparation and group evaluation requests of the dev server. A handler
 * typically reads the body or query, reduces it to the lesson hour key of chapter, class and
 * course, and filters or rewrites table rows with that key. Saving a module stores its content
 * record first and then, for certain module codes, refills the tables that the attachment,
 * questionnaire, video and question reads use. Some calls need others before them: a submit needs
 * a placed module, and assigning homework needs saved homework content. The AI conversations live
 * in a separate map, which a reset empties.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope.ts'
import { blank, body, query, text, type Unchecked } from '../lib/http.ts'
import { nowText, sameId, Table, type Row } from '../lib/repo.ts'
import type {
  AssessmentQuestion,
  AttendanceRecord,
  CommentGroupSummary,
  CommentModuleData,
  GenerateLessonPlanInfoResult,
  HelperResource,
  LessonHourKey,
} from '../../common/wire/build.ts'
import { fileUrl } from '../lib/address.ts'
import { onReset } from '../lib/reset.ts'
import { students } from '../data/school.ts'
import { chapters, moduleCatalogue, moduleContents, placedModules } from '../data/course.ts'
import { groupMembers, homeworks, kestrinFiles, latestRound } from '../data/lesson.ts'
import { prelessionResources, questionnaireQuestions } from '../data/learning.ts'

/**
 * One row stands for one student in one lesson hour. A student may have no row, and
 * getCourseAttendance then works out a status from the student record.
 */
interface AttendanceRow extends Row {
  classId: string
  courseId: string
  chapterId: string
  studentId: string
  /**
   * Seeded as 1 (present) or 2 (exempt); 0 is what getCourseAttendance answers for a student with
   * neither a row nor an exemption of their own.
   */
  attendanceStatus: number
}

// The roll of lesson hour 302: its first five students present, the sixth exempt, the last two
// without a record.
const attendance = new Table<AttendanceRow>('attendance', () =>
  [1, 1, 1, 1, 1, 2].map((attendanceStatus, i) => ({
    id: String(i + 1),
    classId: '101',
    courseId: '201',
    chapterId: '302',
    studentId: `101${i + 1}`,
    attendanceStatus,
  })),
)
/**
 * Questions of different lesson hours share this table, so reads and replacements must match the
 * full three-part key.
 */
const assessments = new Table<Row & LessonHourKey & AssessmentQuestion>('assessments', () => [
  {
    id: '1',
    chapterUniqueId: '302',
    classId: '101',
    courseId: '201',
    questionNumber: 1,
    questionType: '1',
    question: '我能做到行进间运球不丢球',
  },
])
/**
 * Starts empty and grows by one row per addDemoVideo call; sending the same path twice gives two
 * rows.
 */
const demoVideos = new Table<
  Row & { classId: string; courseId: string; chapterId: string; videoPath: string }
>('demoVideos', () => [])

/**
 * Keyed by the request's operationType. Type 2 answers three fields and the others one. The order
 * of the fields matters, because aiText rewords the first entry and passes the rest through.
 */
const AI_TEXTS: Record<string, object> = {
  '1': { content: '篮球行进间运球' },
  '2': {
    content1: '掌握行进间运球的手型与按拍节奏',
    content2: '能在慢跑中连续运球 20 米不失误',
    content3: '培养合作练习与互相纠错的意识',
  },
  '3': { content: '手腕下压、按拍球的后上方' },
  '4': { content: '运球时抬头观察与手脚协调' },
  '5': { content: '学生掌握较好，需加强弱手练习。' },
  '6': { content: '行进间运球打卡' },
  '7': { content: '每天在空地上练习行进间运球 10 分钟，并录制 30 秒视频。' },
}

/**
 * Works for a body or a query alike. Passing the fields through text makes them strings, which the
 * strict comparisons in the filters below rely on.
 */
function key(b: Record<string, unknown>): LessonHourKey {
  return {
    chapterUniqueId: text(b.chapterUniqueId),
    classId: text(b.classId),
    courseId: text(b.courseId),
  }
}

/**
 * The modules a teacher has put into a lesson hour. All three parts must match, so the same
 * chapter taught to another class gives other rows.
 */
function placed(k: LessonHourKey) {
  return placedModules.where(
    (m) =>
      m.chapterUniqueId === k.chapterUniqueId &&
      m.classId === k.classId &&
      m.courseId === k.courseId,
  )
}

/**
 * Takes the key first and returns the row test, so it can be handed straight to a table's where or
 * called inside a longer condition.
 */
const sameHour = (k: LessonHourKey) => (r: LessonHourKey & { [field: string]: unknown }) =>
  r.chapterUniqueId === k.chapterUniqueId && r.classId === k.classId && r.courseId === k.courseId

/**
 * A Kestrin module save replaces the lesson hour's demonstration videos with the list it sends, in
 * its order; a save without a list (no videos used) leaves none.
 */
function storeKestrinFiles(b: Record<string, unknown>) {
  const k = key(b)
  const moduleCode = text(b.moduleCode)
  // The removal is limited to this module code; files that another module of the same lesson hour
  // stored stay in place.
  kestrinFiles.removeWhere((f) => f.moduleCode === moduleCode && sameHour(k)(f))
  const files = Array.isArray(b.helperResources)
    ? (b.helperResources as Array<Unchecked<HelperResource>>)
    : []
  // This return must stay after the removal: type 2 then clears the stored list and ignores any
  // files the request still carries.
  if (text(b.helperVideoType) === '2') return
  const createTime = nowText()
  // A missing, zero or non-numeric sort falls back to the position counted from 1, so the second
  // file without a sort gets 2. The files of one save share one creation time.
  files.forEach((f, i) =>
    kestrinFiles.insert({
      ...k,
      moduleCode,
      fileName: text(f.fileName),
      filePath: text(f.filePath),
      fileType: text(f.type),
      fileSort: Number(f.sort) || i + 1,
      createTime,
    }),
  )
}

/** The attachments of a lesson hour's learning publication module (rows of no task). */
function lessonAttachments(k: LessonHourKey) {
  // Rows that belong to a task carry a batch number and share this table, hence the test for an
  // empty one beside the key.
  return prelessionResources.where((r) => !r.attachmentBatchNo && sameHour(k)(r))
}

/** The questionnaire of a lesson hour's learning publication module. */
function lessonQuestions(k: LessonHourKey) {
  // Uses the same condition as the removal in storeLessonPublication, so what is read here is what
  // the next save replaces. Change both together.
  return questionnaireQuestions.where((r) => !r.questionnaireBatchNo && sameHour(k)(r))
}

/** A new attachment id of a lesson hour, counted on from the ids its attachments have had. */
function newAttachmentId(chapterUniqueId: string, taken: string[]): string {
  // With L302-1 and L302-4 taken, chapter 302 gets L302-5. Ids with another prefix are ignored,
  // and with none taken the result is L302-1.
  const prefix = `L${chapterUniqueId}-`
  const numbers = taken
    .filter((id) => id.startsWith(prefix))
    .map((id) => Number(id.slice(prefix.length)))
  // The integer filter drops suffixes that are no number; a single NaN would make Math.max return
  // NaN. The leading 0 covers an empty list, for which Math.max alone gives -Infinity.
  return `${prefix}${Math.max(0, ...numbers.filter(Number.isInteger)) + 1}`
}

/**
 * A learning publication save replaces the lesson hour's attachments and questionnaire: given
 * attachment ids are kept, new ones get one.
 */
function storeLessonPublication(b: Record<string, unknown>) {
  const k = key(b)
  const files = Array.isArray(b.prelessionResourceFilesDtos)
    ? (b.prelessionResourceFilesDtos as Array<Record<string, unknown>>)
    : []
  // ids stay unique over restarts: new ones count on from every id the lesson hour has had
  const taken = [
    ...prelessionResources.where(sameHour(k)).map((r) => text(r.resourceId)),
    ...files.map((f) => text(f.resourceId)),
  ]
  // Runs after the ids were collected above; the other way round, the ids of the rows removed here
  // would be forgotten and could be given out again.
  prelessionResources.removeWhere((r) => !r.attachmentBatchNo && sameHour(k)(r))
  for (const f of files) {
    const url = text(f.resourceUrl)
    // A sent id wins, so an attachment keeps its identity across saves.
    const resourceId = text(f.resourceId) || newAttachmentId(text(k.chapterUniqueId), taken)
    // Recorded at once so that the next new file of the same save counts on: after L302-2, two
    // files without ids become L302-3 and L302-4.
    taken.push(resourceId)
    // Without fileDetails the part of the address after its last dot is stored, so clip.mp4 gives
    // mp4. The empty batch number is what lets lessonAttachments find the row again.
    prelessionResources.insert({
      ...k,
      resourceId,
      resourceName: text(f.resourceName),
      resourceUrl: url,
      fileDetails: text(f.fileDetails) || url.split('.').pop() || '',
      repositoryType: text(f.repositoryType) || '1',
      attachmentBatchNo: '',
    })
  }
  // A save that sends no question list still clears the stored questionnaire, just as a save
  // without files clears the attachments.
  questionnaireQuestions.removeWhere((r) => !r.questionnaireBatchNo && sameHour(k)(r))
  const questions = Array.isArray(b.questionnaireQuestions)
    ? (b.questionnaireQuestions as Array<Record<string, unknown>>)
    : []
  // Questions without a usable number are numbered by position from 1, and those without a type
  // get type 1.
  questions.forEach((q, i) =>
    questionnaireQuestions.insert({
      ...k,
      questionnaireBatchNo: '',
      questionNumber: Number(q.questionNumber) || i + 1,
      questionType: text(q.questionType) || '1',
      question: text(q.question),
    }),
  )
}

// The first member of a group is the one with everything: the 10 s practice video, an analysed
// version and a suggestion with a bold word; the third has no evaluation and no suggestions.
function groupStudents(groupingId: string) {
  // The values follow the position in the group and not the student: scores run 90, 83, 76, and so
  // on. The third member keeps a score although the texts are empty. Gender falls back to an empty
  // string when the student is not found.
  return groupMembers
    .where((m) => m.groupingId === groupingId)
    .map((m, i) => ({
      studentName: m.studentName,
      avatarPath: m.avatarPath,
      path: '',
      gender: students.get(m.studentId)?.gender ?? '',
      studentId: m.studentId,
      score: 90 - i * 7,
      aimodelDescriotion:
        i === 2
          ? ''
          : i === 0
            ? '1. 重心**再低一些**，膝盖微屈。2. 运球时抬头观察。'
            : '1. 重心再低一些。2. 运球时抬头观察。',
      analysisVideoPath: i === 0 ? fileUrl(`analysed-${m.studentId}.mp4`) : '',
      scoreDescription: i === 2 ? '' : i < 2 ? '优秀' : '及格',
      videoPath: i === 0 ? fileUrl('practice-10s.mp4') : fileUrl(`practice-${m.studentId}.mp4`),
    }))
}

// Conversations of the AI text endpoint: id → turns so far.
const aiSessions = new Map<string, number>()
/**
 * Source of the conversation ids, which run ai1, ai2 and onward.
 */
let aiSessionCount = 0
// Both must be reset together. If the counter alone went back, the next new conversation would be
// called ai1 again and pick up the old turn count under that id.
onReset(() => {
  aiSessions.clear()
  aiSessionCount = 0
})

/**
 * The answer of one AI text turn: the canned text of its operation type, set in the lesson's
 * theme when the request names one, reworded by the teacher's hint, and marked as a later draft
 * when the conversation goes on.
 */
function aiText(base: object, b: Record<string, unknown>, turn: number): Record<string, string> {
  // The three changes stack in a fixed order. For type 3 with theme 运球, hint 简短 and turn 2, the
  // text becomes 围绕“运球”，手腕下压、按拍球的后上方（简短）（第2稿）.
  const hint = text(b.aiDepiction).trim()
  const theme = text(b.lessonTheme).trim()
  const operationType = text(b.operationType)
  // only the first text of an answer changes, so that three goals stay three short lines
  const shape = (value: string, first: boolean) => {
    if (!first) return value
    let out = value
    // An operation type 1 answer never gets the theme prefix, though the hint and the draft mark
    // still apply to it.
    if (theme && operationType !== '1') out = `围绕“${theme}”，${out}`
    if (hint) out = `${out}（${hint}）`
    if (turn > 1) out = `${out}（第${turn}稿）`
    return out
  }
  // Keeps the field names of the canned answer, so a client finds the same keys on each turn;
  // index 0 marks the one text that may change.
  return Object.fromEntries(
    Object.entries(base).map(([key, value], i) => [key, shape(String(value), i === 0)]),
  )
}

/** Lesson modules, their content, AI texts, roll call, pre-class material and group evaluation. */
export default async function buildRoutes(app: FastifyInstance) {
  const C = '/classai/api/course'

  app.post(`${C}/queryLessonPreparationRecord`, async (req) => {
    // Joins the placed modules with their catalogue entries. The placed module's fields come after
    // the spread so that its own id and state win over the catalogue's; a module without an entry
    // still yields a row with these three fields.
    const rows = placed(key(body(req))).map((m) => {
      const entry = moduleCatalogue.find((c) => c.moduleCode === m.moduleCode)
      return { ...entry, id: m.id, moduleCode: m.moduleCode, moduleState: m.moduleState }
    })
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })

  app.get(`${C}/moduleResourceInterface`, async () => ({
    code: 200,
    msg: '查询成功',
    rows: moduleCatalogue,
    total: moduleCatalogue.length,
  }))

  app.post(`${C}/courseModuleAddOrDelete`, async (req) => {
    const b = body(req)
    const k = key(b)
    if (!moduleCatalogue.some((c) => c.moduleCode === b.moduleCode)) return fail('模块不存在')
    if (!chapters.get(k.chapterUniqueId)) return fail('课时不存在')
    const existing = placed(k).find((m) => m.moduleCode === b.moduleCode)
    // The String call accepts the operation type as a number or as text.
    if (String(b.operationType) === '1') {
      // Adding a module that is already there inserts nothing, so repeating the call is harmless.
      // State 1 holds until saveModule stores content and sets 2.
      if (!existing) placedModules.insert({ ...k, moduleCode: text(b.moduleCode), moduleState: 1 })
      // Only status 1 moves, to 5; a lesson hour at status 2, for example, is written back
      // unchanged.
      chapters.update(k.chapterUniqueId, {
        status:
          chapters.get(k.chapterUniqueId)?.status === 1
            ? 5
            : chapters.get(k.chapterUniqueId)?.status,
      })
      return ok()
    }
    // Removing a module that is not placed also answers ok. The content saved for the module stays
    // in moduleContents, and the lesson hour keeps its status.
    if (String(b.operationType) === '2') {
      if (existing) placedModules.remove(existing.id)
      return ok()
    }
    return fail('操作类型错误')
  })

  app.post(`${C}/courseModuleSubmit`, async (req) => {
    const k = key(body(req))
    if (!chapters.get(k.chapterUniqueId)) return fail('课时不存在')
    // A lesson hour without any placed module cannot be submitted, so courseModuleAddOrDelete has
    // to come first.
    if (!placed(k).length) return fail('请先添加备课模块')
    chapters.update(k.chapterUniqueId, { status: 2 })
    return ok()
  })

  app.post(`${C}/queryLessonPreparationRecords`, async (req) => {
    const b = body(req)
    const k = key(b)
    // Without a module code the content of all modules of the lesson hour is returned.
    const rows = moduleContents.where(
      (m) =>
        m.chapterUniqueId === k.chapterUniqueId &&
        m.classId === k.classId &&
        m.courseId === k.courseId &&
        (blank(b.moduleCode) || m.moduleCode === b.moduleCode),
    )
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })

  // Insert or update shared by the add and the modification route. It answers with the record's
  // id, and callers check the code of the answer before they go on.
  const saveModule = async (b: Record<string, unknown>) => {
    const k = key(b)
    if (blank(b.moduleCode)) return fail('缺少模块编码')
    if (!chapters.get(k.chapterUniqueId)) return fail('课时不存在')
    // Without an id the record is looked up by lesson hour and module code, so saving the same
    // module again updates its record and does not add a second one.
    const existing = blank(b.id)
      ? moduleContents.where(
          (m) =>
            m.chapterUniqueId === k.chapterUniqueId &&
            m.classId === k.classId &&
            m.courseId === k.courseId &&
            m.moduleCode === b.moduleCode,
        )[0]
      : moduleContents.get(b.id)
    // The slide editor sends its sign-in token in the body; a stored record never keeps it.
    const { id: _id, token: _token, ...fields } = b
    // The order of the spreads decides: the normalised key and module code override the raw body
    // values, while a createTime sent in the body overrides the current time on insert. An update
    // does not set a creation time by itself.
    const row = existing
      ? moduleContents.update(existing.id, {
          ...fields,
          ...k,
          moduleCode: text(b.moduleCode),
        } as never)!
      : moduleContents.insert({
          createTime: nowText(),
          ...fields,
          ...k,
          moduleCode: text(b.moduleCode),
        } as never)
    // Content can be saved for a module that was never placed; this loop then finds nothing to
    // mark.
    for (const m of placed(k).filter((m) => m.moduleCode === b.moduleCode)) {
      placedModules.update(m.id, { moduleState: 2 })
    }
    return ok({ id: row.id })
  }

  app.post(`${C}/moduleLessonPreparationAdd`, async (req) => {
    const b = body(req)
    // The content record is saved first. When that fails, the tables behind attachments, videos
    // and questions stay as they were.
    const answer = await saveModule(b)
    if (answer.code === 200 && b.moduleCode === '02002') storeLessonPublication(b)
    if (answer.code === 200 && b.moduleCode === '02004') storeKestrinFiles(b)
    // the self-evaluation record carries the lesson hour's questions, which it replaces
    if (
      answer.code === 200 &&
      b.moduleCode === '01004' &&
      Array.isArray(b.assessmentQuestionDtos)
    ) {
      const k = key(b)
      // Unlike the two stores above, a save without a question list never gets here and keeps the
      // old questions; an empty list does, and clears them.
      assessments.removeWhere(
        (a) =>
          a.chapterUniqueId === k.chapterUniqueId &&
          a.classId === k.classId &&
          a.courseId === k.courseId,
      )
      ;(b.assessmentQuestionDtos as Array<Record<string, unknown>>).forEach((q, i) =>
        assessments.insert({
          ...k,
          questionNumber: Number(q.questionNumber) || i + 1,
          questionType: text(q.questionType) || '1',
          question: text(q.question),
        }),
      )
    }
    return answer
  })

  app.post(`${C}/moduleLessonPreparationModification`, async (req) => {
    const b = body(req)
    // The id must exist, since saveModule would insert a new record for an unknown one. This route
    // changes the content record and the module state, and leaves the attachment, questionnaire,
    // video and question tables alone.
    if (blank(b.id) || !moduleContents.get(b.id)) return fail('模块记录不存在')
    return saveModule(b)
  })

  app.post(`${C}/generateLessonPlanInfo`, async (req) => {
    const b = body(req)
    const base = AI_TEXTS[text(b.operationType)]
    // Checked before any conversation is touched, so an unsupported type uses up no id and no
    // turn.
    if (!base) return fail('不支持的生成类型')
    // a known conversation goes on; an empty or unknown id starts a new one
    let sessionId = text(b.aiSessionId)
    // The id of a new conversation is made here and never taken from the request: an unknown ai9
    // sent as the first call comes back as ai1.
    if (!aiSessions.has(sessionId)) sessionId = `ai${++aiSessionCount}`
    // A new conversation starts at turn 1; the second request with its id gets turn 2 and so the
    // mark 第2稿.
    const turn = (aiSessions.get(sessionId) ?? 0) + 1
    aiSessions.set(sessionId, turn)
    // aiMsg is JSON text inside the JSON answer, so a client has to parse it a second time.
    return ok<GenerateLessonPlanInfoResult>({
      aiMsg: JSON.stringify(aiText(base, b, turn)),
      aiSessionId: sessionId,
    })
  })

  app.get('/classai/api/selfAssessment/getAssessmentQuestion', async (req) => {
    const k = key(query(req))
    // Drops the row id and the lesson hour key, leaving the three fields of the wire type.
    return ok(
      assessments
        .where(
          (a) =>
            a.chapterUniqueId === k.chapterUniqueId &&
            a.classId === k.classId &&
            a.courseId === k.courseId,
        )
        .map(({ questionNumber, questionType, question }): AssessmentQuestion => ({
          questionNumber,
          questionType,
          question,
        })),
    )
  })

  app.get('/classai/api/PrelessionResource/getPrelessionResource', async (req) => {
    const q = query(req)
    // A batch number selects a task's attachments and makes the lesson hour key irrelevant;
    // without one, the lesson hour's own attachments are returned.
    if (!blank(q.attachmentBatchNo)) {
      return ok(prelessionResources.where((r) => r.attachmentBatchNo === q.attachmentBatchNo))
    }
    return ok(lessonAttachments(key(q)))
  })

  app.get('/classai/api/learningContent/questionnaireQuestions', async (req) => {
    const q = query(req)
    // Same choice as for the attachments: a task's questionnaire by batch number, else the lesson
    // hour's.
    if (!blank(q.questionnaireBatchNo)) {
      return ok(
        questionnaireQuestions.where((r) => r.questionnaireBatchNo === q.questionnaireBatchNo),
      )
    }
    return ok(lessonQuestions(key(q)))
  })

  // Deletes by resourceId alone, whether the row belongs to a task or to a lesson hour. The result
  // of removeWhere doubles as the test for a match.
  app.get('/classai/api/PrelessionResource/deletePrelessionResourceSelected', async (req) =>
    prelessionResources.removeWhere((r) => sameId(r.resourceId, query(req).resourceId))
      ? ok()
      : fail('附件不存在'),
  )

  app.get('/classai/api/courseteach/getCourseAttendance', async (req) => {
    const q = query(req)
    // Starts from the students of the class and not from the roll, so a student without a record
    // still gets a line. Students with status 0 are left out.
    const rows = students
      .where((s) => sameId(s.classId, q.classId) && s.status !== 0)
      .map((s): AttendanceRecord => {
        const a = attendance.where((x) => x.chapterId === q.chapterId && x.studentId === s.id)[0]
        // A record decides the status when there is one; otherwise a student whose own status is 2
        // counts as 2 and the others as 0. The empty id tells the client that nothing is recorded
        // yet.
        return {
          id: a?.id ?? '',
          attendanceId: a?.id ?? '',
          studentId: s.id,
          studentName: s.studentName,
          avatarPath: s.avatarPath,
          attendanceStatus: a ? a.attendanceStatus : s.status === 2 ? 2 : 0,
        }
      })
    return ok(rows)
  })

  app.post('/classai/api/courseteach/addOrDelCourseAttendance', async (req) => {
    const b = body(req)
    if (!students.get(b.studentId)) return fail('学生不存在')
    // Looks for an existing row so that one student has at most one per lesson hour: the first
    // call inserts it, later calls overwrite its status. Nothing is deleted here.
    const found = attendance.where(
      (x) => x.chapterId === text(b.chapterId) && x.studentId === text(b.studentId),
    )[0]
    const status = Number(b.attendanceStatus)
    if (found) attendance.update(found.id, { attendanceStatus: status })
    else
      attendance.insert({
        classId: text(b.classId),
        courseId: text(b.courseId),
        chapterId: text(b.chapterId),
        studentId: text(b.studentId),
        attendanceStatus: status,
      })
    return ok()
  })

  app.post(`${C}/learningSituationAnalysisClassDetail`, async (req) => {
    const b = body(req)
    // The figures follow the position in the class list: scores run 92, 87, 82, 77, with 优秀 for
    // the first three and 良好 from the fourth on.
    return ok(
      students
        .where((s) => s.classId === text(b.classId) && s.status !== 0)
        .map((s, i) => ({
          studentName: s.studentName,
          avatarPath: s.avatarPath,
          path: '',
          gender: s.gender,
          studentId: s.id,
          score: 92 - i * 5,
          aimodelDescriotion: '1. 注意手腕下压。2. 运球时抬头。',
          analysisVideoPath: '',
          scoreDescription: i < 3 ? '优秀' : '良好',
          videoPath: '',
        })),
    )
  })

  app.post(`${C}/queryCommentModuleDate`, async (req) => {
    const b = body(req)
    const chapterId = text(b.chapterUniqueId)
    // the grouping asked for (0 included), else the newest
    const round = blank(b.groupNumber) ? latestRound(chapterId) : Number(b.groupNumber)
    // A lesson hour without groups matches no member here, and the answer becomes an empty summary
    // with progress 0.
    const members = groupMembers.where((m) => m.chapterId === chapterId && m.groupNumber === round)
    // The Set keeps one id per group, in the order the groups first appear among the members.
    const groups = [...new Set(members.map((m) => m.groupingId))].map(
      (groupingId): CommentGroupSummary => {
        // Never empty, because the id was taken from these same members; that is why list[0] needs
        // no check below.
        const list = members.filter((m) => m.groupingId === groupingId)
        return {
          groupId: groupingId,
          groupName: list[0].groupingName,
          studentsName: list.map((m) => m.studentName).join('、'),
          uploadFileProgress: 50,
        }
      },
    )
    return ok<CommentModuleData>({
      totalStudents: members.length,
      totalGroup: groups.length,
      uploadProgress: members.length ? 50 : 0,
      wuqCourseGrouping: groups,
    })
  })

  app.post(`${C}/queryCommentModuleGroupDate`, async (req) => {
    const groupingId = text(body(req).groupingId)
    const list = groupStudents(groupingId)
    // A group exists only through its members, so an empty list means an unknown group.
    if (!list.length) return fail('小组不存在')
    // The total adds up the scores made in groupStudents: three members give 90 + 83 + 76 = 249.
    return ok({
      groupingId,
      groupingName: groupMembers.where((m) => m.groupingId === groupingId)[0]?.groupingName ?? '',
      groupStudentDetail: list,
      total_score: list.reduce((n, s) => n + s.score, 0),
    })
  })

  app.post(`${C}/assignHomework`, async (req) => {
    const b = body(req)
    const k = key(b)
    // The homework is copied from the content saved for the module and not from the request, which
    // supplies just the key, the module code (04001 by default) and an optional resourceId.
    const content = moduleContents.where(
      (m) =>
        m.chapterUniqueId === k.chapterUniqueId &&
        m.classId === k.classId &&
        m.courseId === k.courseId &&
        m.moduleCode === (text(b.moduleCode) || '04001'),
    )[0] as Record<string, unknown> | undefined
    if (!content) return fail('请先设置课后作业')
    // A known resourceId updates that homework. Without one, or with an unknown one, each call
    // adds another.
    const existing = blank(b.resourceId) ? undefined : homeworks.get(b.resourceId)
    const fields = {
      ...k,
      homeworkModule: text(content.homeworkModule),
      homeworkType: text(content.homeworkType),
      homeworkTitle: text(content.homeworkTitle),
      homeworkContent: text(content.homeworkContent),
      homeworkDeadline: text(content.homeworkDeadline),
      homeworkFilepath: text(content.homeworkFilepath),
      repositoryType: text(content.repositoryType),
    }
    // The creation time is set on insert alone, so assigning again does not renew it.
    if (existing) homeworks.update(existing.id, fields)
    else homeworks.insert({ ...fields, createTime: nowText() })
    return ok()
  })

  app.post('/classai/api/demoVideo/addDemoVideo', async (req) => {
    const b = body(req)
    // The path is the one field that is required; the ids are stored as sent.
    if (blank(b.videoPath)) return fail('缺少视频地址')
    demoVideos.insert({
      classId: text(b.classId),
      courseId: text(b.courseId),
      chapterId: text(b.chapterId),
      videoPath: text(b.videoPath),
    })
    return ok()
  })
}
