/*
 * Serves lesson plans from two in-memory tables, one row per plan and one row per activity, joined
 * by coursePlanId. Asking for the header finds or creates the plan, and the id it answers is what
 * the later reads and saves look up. Reads go through detailOf, which fills gaps with defaults and
 * attaches the sorted activities. Both saves update the plan row first and then pass the activity
 * list to saveActivities. The AI endpoint builds its answer on the same read but stores nothing in
 * either table; it keeps just a turn counter per conversation.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope.ts'
import { blank, body, query, text } from '../lib/http.ts'
import { Table, type Row } from '../lib/repo.ts'
import { onReset } from '../lib/reset.ts'
import { classes, SCHOOL, students, teachers } from '../data/school.ts'
import { chapters } from '../data/course.ts'
import type {
  LessonAIPlanRequest,
  LessonPlanBasicInfo,
  LessonPlanDetail,
} from '../../common/wire/lessonPlan.ts'

/**
 * The three ids together pick out a plan. The texts are split in two because the header route
 * answers basic, while detailOf answers detail; a field saved into the wrong half would not show
 * up in the other answer.
 */
interface PlanRow extends Row {
  chapterUniqueId: string
  classId: string
  courseId: string
  basic: LessonPlanBasicInfo
  detail: LessonPlanDetail
}

/**
 * Apart from the link to the plan, fields are stored as the client sent them and typed unknown, so
 * code that calculates with them converts first, as the sort in detailOf does.
 */
interface ActivityRow extends Row {
  coursePlanId: string
  [field: string]: unknown
}

/**
 * Plan 401 carries chapter 302, class 101 and course 201, so planFor returns it for those ids
 * instead of inserting a new one. Activity 4101 below hangs on it through coursePlanId.
 */
const plans = new Table<PlanRow>('lessonPlans', () => [
  {
    id: '401',
    chapterUniqueId: '302',
    classId: '101',
    courseId: '201',
    basic: {
      grade: '七年级',
      studentNum: 8,
      classTime: '2025-09-15',
      teacherName: '李明',
      className: '七年级1班',
      classType: '1',
      week: '2',
      classHour: '1',
      learningGoal: '掌握行进间运球的手型与按拍节奏',
      learningGoal2: '能在慢跑中连续运球 20 米不失误',
      learningGoal3: '培养合作练习的意识',
      subjectMatter: '篮球行进间运球',
      teachingFocus: '手腕下压、按拍球的后上方',
      difficultPoints: '运球时抬头观察',
    },
    detail: {
      fullCourse: '75%',
      contentTheme: '60%',
      practiceIntensity: '1',
      classroomReflection: '',
      resourceSupport: '篮球 20 个、标志桶 10 个',
      securityGuarantee: '课前检查场地，充分热身。',
      startPartTime: '02:00',
      preparePartTime: '08:00',
      basicPartTime: '25:00',
      endPartTime: '05:00',
    },
  },
])

const activities = new Table<ActivityRow>('lessonPlanActivities', () => [
  {
    id: '4101',
    coursePlanId: '401',
    teachingType: 2,
    teachingContents: '行进间运球',
    teacherActivity: '◎讲解示范\n◎巡回指导\n◎集中纠错',
    studentActivity: '◇观察模仿\n◇分组练习\n◇互相评价',
    teachingDemand: '☆抬头运球\n☆手腕下压\n☆节奏稳定',
    organizeFormationName: '四列横队',
    organizeFormation: '',
    motionNumber: '4',
    motionTime: '10:00',
    motionIntensity: '1',
    sort: 0,
  },
])

/**
 * Finds the plan by all three ids or inserts one, so the same chapter taught to another class gets
 * a plan of its own. An unknown class or chapter gives blank header texts rather than an error.
 * The student count leaves out rows whose status is 0.
 */
function planFor(chapterUniqueId: string, classId: string, courseId: string): PlanRow {
  const found = plans.where(
    (p) =>
      p.chapterUniqueId === chapterUniqueId && p.classId === classId && p.courseId === courseId,
  )[0]
  // Returning here keeps earlier edits; the prefilled header below is built just once for each
  // combination of ids.
  if (found) return found
  const ch = chapters.get(chapterUniqueId)
  return plans.insert({
    chapterUniqueId,
    classId,
    courseId,
    basic: {
      grade: classes.get(classId)?.classGrade ?? '',
      studentNum: students.where((s) => s.classId === classId && s.status !== 0).length,
      classTime: ch?.classTime ?? '',
      teacherName: teachers.get('1')?.teacherName ?? '',
      className: classes.get(classId)?.className ?? '',
      classType: '1',
      week: ch?.chapterWeekNumber ?? '',
      classHour: ch?.chapterLesson ?? '',
      learningGoal: '',
      learningGoal2: '',
      learningGoal3: '',
      // the texts the client drafts start blank
      subjectMatter: '',
      teachingFocus: '',
      difficultPoints: '',
      courseReflection: '',
    },
    detail: {},
  })
}

/**
 * Stored detail is spread over the defaults, so a plan created with an empty detail still answers
 * '00:00' for its times and blank texts. Activities are ordered by teachingType and then by sort:
 * type 1 with sort 5 comes before type 2 with sort 0.
 */
function detailOf(p: PlanRow) {
  return {
    coursePlanId: p.id,
    fullCourse: '',
    contentTheme: '',
    practiceIntensity: '',
    classroomReflection: '',
    resourceSupport: '',
    securityGuarantee: '',
    startPartTime: '00:00',
    preparePartTime: '00:00',
    basicPartTime: '00:00',
    endPartTime: '00:00',
    ...p.detail,
    courseplanTeachings: activities
      .where((a) => a.coursePlanId === p.id)
      .sort(
        (a, b) =>
          Number(a.teachingType) - Number(b.teachingType) || Number(a.sort) - Number(b.sort),
      ),
  }
}

/**
 * Makes the plan's activities match the sent list. A value that is not an array leaves them alone,
 * while an empty array removes them all. If plan 401 holds 4101, a list with 4101 and one entry
 * without id updates the first and inserts the second; a list with just the new entry deletes
 * 4101.
 */
function saveActivities(planId: string, list: unknown) {
  if (!Array.isArray(list)) return
  const keep = new Set<string>()
  for (const a of list as Array<Record<string, unknown>>) {
    // The id is taken out so that it is used for the lookup alone and is not written as a field.
    const { id, ...fields } = a
    const existing = blank(id) ? undefined : activities.get(id)
    // coursePlanId comes after the spread, so a value inside the sent activity cannot override the
    // plan being saved. An id the table does not know ends in an insert.
    const row = existing
      ? activities.update(existing.id, { ...fields, coursePlanId: planId })!
      : activities.insert({ ...fields, coursePlanId: planId })
    // The row's id is collected rather than the sent one, since an inserted row may have had no id
    // or an unknown one.
    keep.add(row.id)
  }
  // Must run after the loop: until the new ids are in keep, freshly inserted rows would count as
  // dropped and be deleted.
  activities.removeWhere((a) => a.coursePlanId === planId && !keep.has(a.id))
}

// The basic part as activity text, the form the assistant answers in when asked for text.
const BASIC_PART_TEXT = [
  '第一环节：',
  '课的内容：',
  '原地高低运球',
  '教师活动：',
  '◎口令指挥',
  '学生活动：',
  '◇听口令变换高度',
  '教学要求：',
  '☆手型正确',
  '队形队列：体操队形',
  '运动次数：5',
  '运动时间：04:00',
  '运动强度：中',
  '',
].join('\n')

// Conversations of the AI plan endpoint: id → turns so far.
const planSessions = new Map<string, number>()
/**
 * Numbers new conversations; it goes back to 0 together with the map, so the first conversation
 * after a reset is plan1 again.
 */
let planSessionCount = 0
onReset(() => {
  planSessions.clear()
  planSessionCount = 0
})

// Fields of a header that name its lesson hour or come from the plan body; a save does not keep
// them as header texts.
const HEADER_KEYS = [
  'classId',
  'courseId',
  'chapterUniqueId',
  'chapterId',
  'teacherId',
  'startPartTime',
  'preparePartTime',
  'basicPartTime',
  'endPartTime',
  // what the printable plan's whole form record carries besides the header
  'coursePlanId',
  'aiSessionId',
  'groupedByTeachingType',
]

/** A lesson hour's plan: header, body with activities, and the AI-completed body. */
export default async function lessonPlanRoutes(app: FastifyInstance) {
  const C = '/classai/api/course'

  app.post(`${C}/basicInformationLessonScheduleInterface`, async (req) => {
    const b = body(req)
    // Checked before planFor, which would otherwise insert a plan for a chapter that does not
    // exist.
    if (!chapters.get(b.chapterUniqueId)) return fail('课时不存在')
    const p = planFor(text(b.chapterUniqueId), text(b.classId), text(b.courseId))
    const d = detailOf(p)
    // Order matters in this object: the blank courseReflection yields to a stored one, while the
    // ids and part times after the spread win over anything of the same name in basic.
    return ok<LessonPlanBasicInfo>({
      courseReflection: '',
      ...p.basic,
      id: p.id,
      chapterId: p.chapterUniqueId,
      classId: p.classId,
      courseId: p.courseId,
      teacherId: String(req.teacherId),
      startPartTime: d.startPartTime,
      preparePartTime: d.preparePartTime,
      basicPartTime: d.basicPartTime,
      endPartTime: d.endPartTime,
      schoolName: SCHOOL.schoolName,
    })
  })

  // Splits one flat body over both halves of the plan. For example fullCourse '80%' goes to
  // detail, week '3' goes to basic, and classId is dropped because HEADER_KEYS lists it.
  app.post(`${C}/basicInformationLessonScheduleSubmitInterface`, async (req) => {
    const b = body(req)
    const p = plans.get(b.id)
    if (!p) return fail('教案不存在')
    const {
      id: _id,
      schoolName: _s,
      courseplanTeachingDtos,
      courseplanTeachings: _t,
      ...fields
    } = b
    const detailKeys = [
      'fullCourse',
      'contentTheme',
      'practiceIntensity',
      'classroomReflection',
      'resourceSupport',
      'securityGuarantee',
    ]
    // Working on copies of the stored halves keeps fields that the body does not mention.
    const detail = { ...p.detail }
    const basic = { ...p.basic }
    for (const [k, v] of Object.entries(fields)) {
      if (detailKeys.includes(k)) detail[k] = v
      else if (!HEADER_KEYS.includes(k)) basic[k] = v
    }
    plans.update(p.id, { detail, basic })
    saveActivities(p.id, courseplanTeachingDtos)
    return ok()
  })

  app.get(`${C}/getLessonPlanById`, async (req) => {
    const p = plans.get(query(req).coursePlanId)
    return p ? ok(detailOf(p)) : fail('教案不存在')
  })

  // Answers a completed plan without saving it, so the client has to send it back through a save.
  // Stored texts win over the suggestions, and the activities are replaced just when basicPartAi
  // is set; the turn is counted either way.
  app.post('/classai/api/getLessonPlanByIdAi', async (req) => {
    const b = body<LessonAIPlanRequest>(req)
    const p = plans.get(b.coursePlanId)
    if (!p) return fail('教案不存在')
    const d = detailOf(p)
    const filled = (v: unknown, fallback: string) => (blank(v) ? fallback : v)
    const hint = text(b.aiDepiction).trim()
    // a known conversation goes on; an empty or unknown id starts a new one
    let sessionId = text(b.aiSessionId)
    // With an empty id the first call gets plan1 and turn 1. Sending plan1 back gives turn 2,
    // which adds the draft mark to the activity title. An unknown id is not adopted but replaced
    // by the next number.
    if (!planSessions.has(sessionId)) sessionId = `plan${++planSessionCount}`
    const turn = (planSessions.get(sessionId) ?? 0) + 1
    planSessions.set(sessionId, turn)
    const draft = turn > 1 ? `（第${turn}稿）` : ''
    const ai = [
      {
        teachingType: 2,
        teachingContents: (hint ? `行进间运球（${hint}）` : '行进间运球接力') + draft,
        teacherActivity: '◎讲解接力规则\n◎示范交接动作\n◎组织比赛',
        studentActivity: '◇分组接力\n◇观察同伴\n◇总结经验',
        teachingDemand: '☆不丢球\n☆按线路运球\n☆安全交接',
        organizeFormationName: '分组纵队',
        organizeFormation: '',
        motionNumber: '3',
        motionTime: '08:00',
        motionIntensity: '2',
      },
    ]
    // A teacher asking for two activities gets a second one; asking for text gets the activities
    // written as activity text instead of a list, as the real assistant sometimes answers.
    if (hint.includes('两个环节')) {
      // Copies the first activity for the fields the two share; its own title replaces the one
      // carrying the hint and draft mark.
      ai.push({
        ...ai[0],
        teachingContents: '运球绕杆',
        teacherActivity: '◎摆放标志桶\n◎示范绕杆\n◎计时',
        organizeFormationName: '四路纵队',
        motionNumber: '2',
        motionTime: '06:00',
        motionIntensity: '1',
      })
    }
    // The text form wins when a hint asks for both text and two activities.
    const answer = hint.includes('文字') ? BASIC_PART_TEXT : ai
    return ok({
      ...d,
      fullCourse: filled(d.fullCourse, '72%'),
      contentTheme: filled(d.contentTheme, '58%'),
      practiceIntensity: filled(d.practiceIntensity, '1'),
      classroomReflection: filled(d.classroomReflection, '学生掌握较好，弱手运球仍需加强。'),
      resourceSupport: filled(d.resourceSupport, '篮球、标志桶、音箱'),
      securityGuarantee: filled(d.securityGuarantee, '充分热身，保持间距。'),
      courseplanTeachings: b.basicPartAi ? answer : d.courseplanTeachings,
      aiSessionId: sessionId,
    })
  })

  // Unlike the header save, this one puts every remaining field into detail without a key list;
  // grade is the exception and goes to basic, which stays as it was when grade is not sent.
  app.post(`${C}/addLessonPlan`, async (req) => {
    const b = body(req)
    const p = plans.get(b.coursePlanId)
    if (!p) return fail('教案不存在')
    const { coursePlanId: _id, courseplanTeachingDtos, grade, ...fields } = b
    plans.update(p.id, {
      detail: { ...p.detail, ...fields },
      basic: grade === undefined ? p.basic : { ...p.basic, grade },
    })
    saveActivities(p.id, courseplanTeachingDtos)
    return ok()
  })

  // Removes a single activity by teachingId; the plan row it belongs to stays.
  app.get(`${C}/deleteLessonPlan`, async (req) =>
    activities.remove(query(req).teachingId) ? ok() : fail('活动不存在'),
  )
}
