/*
 * Serves students' posture assessments and physical-fitness tests from two in-memory tables seeded
 * with sample rows. Every route first settles whether the student concerned belongs to the
 * signed-in teacher, and only then reads or changes rows. Posture data is read-only here and
 * passes through a step that takes the image names out of the record. Fitness tests can also be
 * added, updated and deleted, with request bodies cut down to known fields before they reach the
 * table.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope.ts'
import { blank, body, query, text } from '../lib/http.ts'
import { nowText, Table, type Row, type Stored } from '../lib/repo.ts'
import {
  FITNESS_FIGURES,
  FITNESS_RUN_TIMES,
  type PhysicalFitnessRecord,
  type PostureAnalysisRecord,
  type PostureReport,
} from '../../common/wire/fitness.ts'
import { classes, students } from '../data/school.ts'
import { samplePicture } from '../data/lesson.ts'

/** An assessment as its record, with its student and the names of its images (sent as addresses). */
interface PostureRow extends Row, Stored<PostureAnalysisRecord> {
  studentId: string
  /**
   * Names only; report() turns them into addresses, and the list route leaves them out.
   */
  images: string[]
}

/**
 * The seed is a function, so each call builds new row objects. Student 1011 has two assessments
 * for ordering and filtering, and 1503 covers an assessment without images.
 */
const postures = new Table<PostureRow>('fitnessPostures', () => [
  {
    id: '1501',
    studentId: '1011',
    postureScore: 86,
    riskLevel: 1,
    postureType: 1,
    shoulderAlignment: 1,
    spineAlignment: 1,
    headAlignment: 2,
    pelvicAlignment: 1,
    legAlignment: 1,
    analysisDate: '2025-09-05',
    aiAnalysisResult: '体态整体良好，头部略前倾。',
    improvementSuggestions: '坐姿保持挺胸抬头\n每天做 5 分钟颈部拉伸',
    images: ['posture-1501-front', 'posture-1501-side'],
  },
  {
    id: '1502',
    studentId: '1011',
    postureScore: 72,
    riskLevel: 2,
    postureType: 2,
    shoulderAlignment: 2,
    spineAlignment: 2,
    headAlignment: 2,
    pelvicAlignment: 1,
    legAlignment: 1,
    analysisDate: '2025-03-06',
    aiAnalysisResult: '左肩略高，脊柱轻度侧弯。',
    improvementSuggestions: '背包两肩交替\n加强核心力量练习',
    images: ['posture-1502-front'],
  },
  {
    id: '1503',
    studentId: '1015',
    postureScore: 58,
    riskLevel: 3,
    postureType: 3,
    shoulderAlignment: 4,
    spineAlignment: 3,
    headAlignment: 2,
    pelvicAlignment: 2,
    legAlignment: 2,
    analysisDate: '2025-09-05',
    aiAnalysisResult: '圆肩明显，脊柱中度侧弯，建议复查。',
    improvementSuggestions: '请家长带孩子到医院复查\n每天做扩胸运动',
    images: [],
  },
])

/**
 * The fields a client may write. A figure missing from this list is silently dropped by add and
 * update; id and the two time stamps are left out because the server sets them.
 */
const FITNESS_FIELDS = ['studentId', 'testDate', ...FITNESS_FIGURES, ...FITNESS_RUN_TIMES] as const

type FitnessRow = Row & PhysicalFitnessRecord & { createTime: string; updateTime: string }

/**
 * Figures may be absent: 1603 has no pullUps and records the 800 metre run in place of the 1000
 * metre one.
 */
const tests = new Table<FitnessRow>('fitnessTests', () => [
  {
    id: '1601',
    studentId: '1011',
    testDate: '2025-03-10',
    height: 156,
    weight: 45,
    vitalCapacity: 2600,
    fiftyMeterRun: 8.6,
    sitAndReach: 8,
    standingLongJump: 185,
    pullUps: 3,
    oneMinuteSitUps: 30,
    oneThousandMeterRun: "4'20''",
    createTime: '2025-03-10 10:00:00',
    updateTime: '2025-03-10 10:00:00',
  },
  {
    id: '1602',
    studentId: '1011',
    testDate: '2025-09-08',
    height: 160,
    weight: 47,
    vitalCapacity: 2850,
    fiftyMeterRun: 8.2,
    sitAndReach: 10,
    standingLongJump: 195,
    pullUps: 5,
    oneMinuteSitUps: 34,
    oneThousandMeterRun: "4'05''",
    createTime: '2025-09-08 10:00:00',
    updateTime: '2025-09-08 10:00:00',
  },
  {
    id: '1603',
    studentId: '1015',
    testDate: '2025-09-08',
    height: 152,
    weight: 42,
    vitalCapacity: 2300,
    fiftyMeterRun: 9.1,
    sitAndReach: 14,
    standingLongJump: 168,
    oneMinuteSitUps: 36,
    eightHundredMeterRun: "3'58''",
    createTime: '2025-09-08 10:00:00',
    updateTime: '2025-09-08 10:00:00',
  },
])

/** Whether the student belongs to a class of the signed-in teacher. */
function ownStudent(req: FastifyRequest, studentId: unknown): boolean {
  // Ownership runs from student to class to teacher. An unknown student gives false just like
  // another teacher's student, so callers answer both with the same message.
  const student = students.get(studentId)
  return Boolean(student && classes.get(student.classId)?.teacherId === String(req.teacherId))
}

function report(p: PostureRow | undefined): PostureReport {
  // A student without assessments is a normal case and gets an empty report, not a failure.
  if (!p) return {}
  // Taking images out here keeps the raw names from being sent inside postureAnalysis.
  const { images, ...postureAnalysis } = p
  return {
    postureAnalysis,
    postureImages: images.map((name) => ({ imageUrl: samplePicture(name) })),
  }
}

function inRange(date: string, start: unknown, end: unknown) {
  // Dates are compared as text, which matches calendar order only for zero-padded year-month-day
  // values. Both ends are inclusive and a blank end is open: '2025-09-05' passes with start
  // '2025-09-05' and no end.
  return (blank(start) || date >= text(start)) && (blank(end) || date <= text(end))
}

function fitnessFields(b: Record<string, unknown>) {
  const out: Record<string, unknown> = {}
  // Only undefined counts as not sent. A null or 0 is copied, so an update can overwrite a figure
  // with it, while fields left out of the body are not passed on.
  for (const k of FITNESS_FIELDS) if (b[k] !== undefined) out[k] = b[k]
  return out
}

/** A student's posture assessments and physical-fitness tests. */
export default async function fitnessRoutes(app: FastifyInstance) {
  const P = '/classai/api/posture'
  const F = '/classai/api/studentPhysicalFitness'

  app.get<{ Params: { studentId: string } }>(
    `${P}/getLatestPostureAnalysis/:studentId`,
    async (req) => {
      if (!ownStudent(req, req.params.studentId)) return fail('学生不存在')
      const list = postures
        .where((p) => p.studentId === req.params.studentId)
        .sort((a, b) => b.analysisDate.localeCompare(a.analysisDate))
      // The newest assessment comes first after the descending sort: for student 1011 that is 1501
      // of 2025-09-05, ahead of 1502 of 2025-03-06.
      return ok(report(list[0]))
    },
  )

  app.get(`${P}/getPostureAnalysisList`, async (req) => {
    const q = query(req)
    if (!ownStudent(req, q.studentId)) return fail('学生不存在')
    // The filters combine, and a blank one lets everything through. Query values are text, so the
    // numeric riskLevel is turned into a string first: riskLevel=2 for student 1011 leaves only
    // 1502.
    return ok(
      postures
        .where(
          (p) =>
            p.studentId === q.studentId &&
            inRange(p.analysisDate, q.startDate, q.endDate) &&
            (blank(q.riskLevel) || String(p.riskLevel) === q.riskLevel),
        )
        .sort((a, b) => b.analysisDate.localeCompare(a.analysisDate))
        .map(({ images: _i, ...p }): PostureAnalysisRecord => p),
    )
  })

  app.get<{ Params: { id: string } }>(`${P}/getPostureAnalysisById/:id`, async (req) => {
    // The student is known only from the stored row, so the row is fetched before ownership can be
    // checked; an unknown id and a foreign row get the same answer.
    const p = postures.get(req.params.id)
    return p && ownStudent(req, p.studentId) ? ok(report(p)) : fail('体态评估不存在')
  })

  app.get<{ Params: { studentId: string } }>(`${F}/getLatest/:studentId`, async (req) => {
    if (!ownStudent(req, req.params.studentId)) return fail('学生不存在')
    const list = tests
      .where((t) => t.studentId === req.params.studentId)
      .sort((a, b) => b.testDate.localeCompare(a.testDate))
    // Having no test yet is a success with null, which a client can tell apart from the failure
    // for an unknown student.
    return ok(list[0] ?? null)
  })

  // Oldest first, the reverse of the list route, so the rows follow time from left to right in a
  // chart: 1601, then 1602 for student 1011.
  app.get<{ Params: { studentId: string } }>(`${F}/getTrend/:studentId`, async (req) =>
    ownStudent(req, req.params.studentId)
      ? ok(
          tests
            .where((t) => t.studentId === req.params.studentId)
            .sort((a, b) => a.testDate.localeCompare(b.testDate)),
        )
      : fail('学生不存在'),
  )

  app.get(`${F}/list`, async (req) => {
    const q = query(req)
    if (!ownStudent(req, q.studentId)) return fail('学生不存在')
    return ok(
      tests
        .where((t) => t.studentId === q.studentId && inRange(t.testDate, q.startDate, q.endDate))
        .sort((a, b) => b.testDate.localeCompare(a.testDate)),
    )
  })

  app.post(`${F}/add`, async (req) => {
    const b = body(req)
    if (!ownStudent(req, b.studentId)) return fail('学生不存在')
    if (blank(b.testDate)) return fail('请选择测试日期')
    const time = nowText()
    // The explicit values come after the spread and replace the raw ones, so studentId is stored
    // as text even if sent as a number; the lookups compare it strictly with text from the
    // address. Both time stamps share one reading of the clock.
    const row = tests.insert({
      ...fitnessFields(b),
      studentId: text(b.studentId),
      testDate: text(b.testDate),
      createTime: time,
      updateTime: time,
    })
    return ok({ id: row.id })
  })

  app.post(`${F}/update`, async (req) => {
    const b = body(req)
    // Ownership is judged by the student of the stored record, not by the one named in the body,
    // so naming an own student does not open another teacher's record.
    const before = tests.get(b.id)
    if (!before || !ownStudent(req, before.studentId)) return fail('测试记录不存在')
    if (!blank(b.studentId) && !ownStudent(req, b.studentId)) return fail('学生不存在')
    return tests.update(b.id, { ...fitnessFields(b), updateTime: nowText() })
      ? ok()
      : fail('测试记录不存在')
  })

  app.get<{ Params: { id: string } }>(`${F}/delete/:id`, async (req) => {
    const t = tests.get(req.params.id)
    // The order of the conditions matters: remove runs only once the row is found and owned, and
    // its own result decides the answer, so deleting the same id twice fails the second time.
    return t && ownStudent(req, t.studentId) && tests.remove(t.id) ? ok() : fail('测试记录不存在')
  })
}
