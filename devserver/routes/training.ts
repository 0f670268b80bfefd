/*
 * Serves a teacher's training space from seeded tables: trainings, their courses, and the videos,
 * documents and questions of a course. What belongs to one teacher, such as progress, answers,
 * homework, messages and credits, sits in tables with a teacherId and is joined to the common rows
 * when a list is read. The post handlers refuse a body that names another teacher, check that the
 * row referred to exists, and store under the signed-in teacher's id. Progress and answers are
 * kept as one row per teacher and item, updated on repeat.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, page } from '../lib/envelope.ts'
import { blank, body, matches, query, text, type Unchecked } from '../lib/http.ts'
import { absoluteUrl } from '../lib/address.ts'
import { serveSamples } from '../lib/sampleVideos.ts'
import { sameId, Table, type Row, type Stored } from '../lib/repo.ts'
import type {
  AddHomeworkItem,
  AddQuestionnaireItem,
  CourseDocumentItem,
  MyScore,
  QuestionnaireItem,
  ScoreRecord,
  TrainingHomeworkItem,
  TrainingMessageRecord,
  TrainingVideoItem,
} from '../../common/wire/training.ts'

// Training rows as the list shows them; the progress values cover every button rule of the cards.
function training(
  id: string,
  trainingTitle: string,
  trainingType: string,
  trainingProgress: number,
  trainingStatus: 1 | 2,
  more: Record<string, unknown> = {},
): Row & Record<string, unknown> {
  // The dates follow from the status: 1 gives autumn 2025 and 2 gives spring 2025. more is spread
  // last and replaces defaults, as for 2001, which gets 4 credits instead of 2.
  return {
    id,
    trainingTitle,
    trainingType,
    startTime: trainingStatus === 1 ? '2025-09-01' : '2025-03-01',
    endTime: trainingStatus === 1 ? '2025-12-31' : '2025-06-30',
    trainingAddress: '区教师进修学校',
    trainingProgress,
    trainingScore: 2,
    trainingHours: 8,
    trainingNotes: `${trainingTitle}：理论学习与课堂实践相结合。`,
    trainingStatus,
    ...more,
  }
}

/**
 * These rows carry no teacherId, so each teacher is shown the same trainings with the same
 * progress.
 */
const trainings = new Table<Row & Record<string, unknown>>('trainings', () => [
  training('2001', '2025年体育教师专项培训', '1', 50, 1, {
    trainingAddress: '区教师进修学校',
    trainingScore: 4,
    trainingHours: 24,
    trainingNotes: '围绕新课标的体育课堂教学能力提升培训。',
  }),
  training('2002', '运动损伤防护实践', '2', 100, 2, { trainingAddress: '市体育中心' }),
  training('2003', '新课标体育与健康课程标准研修', '0', 0, 1),
  training('2004', '校园足球教学能力提升', '1', 0.5, 1),
  training('2005', '体育课堂安全管理', '7', 20, 1, { trainingAddress: '' }),
  training('2006', '田径教学训练方法', '2', 75, 1),
  training('2007', '篮球大单元教学设计', '1', 100, 2),
  training('2008', '学生体质健康测试解读', '0', 35, 1),
  training('2009', '体育教学评价改革', '2', 0, 1),
  training('2010', '体操与技巧教学', '1', 60, 2),
  training('2011', '武术进校园教师研修', '0', 10, 1),
  training('2012', '游泳安全教学', '2', 0, 2),
])

/**
 * trainingId ties a course to its training. The seeded courses belong to 2001, so another training
 * answers with an empty list. Videos, documents, questions and homework hang on the course id in
 * turn.
 */
const trainingCourses = new Table<Row & { trainingId: string; [field: string]: unknown }>(
  'trainingCourses',
  () => [
    {
      id: '2101',
      trainingId: '2001',
      moduleTitle: '新课标解读',
      trainingTheme: '核心素养导向的体育教学',
      trainingFormat: '1',
      trainingExpert: '张教授',
      unit: '师范大学体育学院',
      title: '教授',
      classHour: 4,
      trainingAddress: '线上',
      startTime: '2025-09-05 14:00',
      endTime: '2025-09-05 17:00',
      status: '2',
      isWork: 1,
      isQuestionnaire: 1,
      workTitle: '新课标学习心得',
      workRequire: '结合本校实际写一篇 800 字心得。',
      workEndTime: '2025-09-30 23:59',
    },
    {
      id: '2102',
      trainingId: '2001',
      moduleTitle: '大单元教学设计',
      trainingTheme: '大单元教学的设计与实施',
      trainingFormat: '2',
      trainingExpert: '刘老师',
      unit: '区教研室',
      title: '体育教研员',
      classHour: 6,
      trainingAddress: '区教师进修学校 301',
      startTime: '2025-10-10 09:00',
      endTime: '2025-10-10 16:00',
      status: '0',
      isWork: 0,
      isQuestionnaire: 0,
      workTitle: '',
      workRequire: '设计一个 12 课时的大单元。',
      workEndTime: '',
    },
    {
      id: '2103',
      trainingId: '2001',
      moduleTitle: '培训满意度调查',
      trainingTheme: '专项培训反馈',
      trainingFormat: '9',
      trainingExpert: '',
      unit: '区教研室',
      title: '',
      classHour: 1,
      trainingAddress: '',
      startTime: '2025-12-01 09:00',
      endTime: '2025-12-01 10:00',
      status: '1',
      isWork: 0,
      isQuestionnaire: 1,
      workTitle: '',
      workRequire: '',
      workEndTime: '',
    },
  ],
)

/** Where the course files are served; answers carry them as absolute addresses. */
const COURSE_FILES = '/file/training'

/**
 * videoProgress is left out of the stored type because it differs by teacher; getCourseVideoList
 * adds it from the progress table.
 */
const videos = new Table<Row & Stored<TrainingVideoItem, 'videoProgress'>>('trainingVideos', () => [
  {
    id: '2201',
    trainingCourseId: '2101',
    courseResourceName: '新课标解读（上）',
    courseResourceUrl: absoluteUrl(`${COURSE_FILES}/course-video-1.mp4`),
    videoDuration: 60,
  },
  {
    id: '2202',
    trainingCourseId: '2101',
    courseResourceName: '新课标解读（下）',
    courseResourceUrl: absoluteUrl(`${COURSE_FILES}/course-video-2.mp4`),
    videoDuration: 60,
  },
])

/**
 * Holds one row for each teacher and video, which addCourseVideo keeps so by updating a row it
 * finds. A video without a row counts as not yet watched.
 */
const progress = new Table<
  Row & {
    teacherId: string
    videoId: string
    videoProgress: number
    videoDuration: number
    status: number
  }
>('trainingProgress', () => [
  { id: '1', teacherId: '1', videoId: '2201', videoProgress: 40, videoDuration: 60, status: 0 },
])

const documents = new Table<Row & Stored<CourseDocumentItem> & { trainingCourseId: string }>(
  'trainingDocuments',
  () => [
    {
      id: '2301',
      trainingCourseId: '2101',
      courseResourceName: '新课标全文.pdf',
      courseResourceUrl: absoluteUrl(`${COURSE_FILES}/standard.pdf`),
      createTime: '2025-09-01 10:00:00',
    },
  ],
)

const homework = new Table<Row & AddHomeworkItem & { teacherId: string }>(
  'trainingHomework',
  () => [],
)

/**
 * A question is common to all teachers, so questionnaireContent, the teacher's own answer, is kept
 * in the answers table and joined in by getQuestionnaireList.
 */
const questionnaire = new Table<Row & Stored<QuestionnaireItem, 'questionnaireContent'>>(
  'trainingQuestionnaire',
  () => [
    {
      id: '2401',
      trainingCourseId: '2101',
      questionnaireTitle: '本次培训内容是否实用？',
      questionnaireType: 0,
    },
    {
      id: '2402',
      trainingCourseId: '2101',
      questionnaireTitle: '您对后续培训有什么建议？',
      questionnaireType: 1,
    },
  ],
)

const answers = new Table<
  Row & { teacherId: string; questionnaireId: string; questionnaireContent: string }
>('trainingAnswers', () => [])

/**
 * The position of a title sets its message's id and day, counting back two days at a time from the
 * 28th. Thirteen titles reach the 4th; a fifteenth would come out as day 00. The tests count on
 * thirteen.
 */
const MESSAGE_TITLES = [
  '培训开班通知',
  '作业提交提醒',
  '课程视频更新',
  '问卷调查邀请',
  '学分认定公示',
  '线下研修安排',
  '专家讲座预告',
  '教研活动报名',
  '培训资料下发',
  '期中研修总结',
  '课堂观摩通知',
  '年度培训计划',
  '结业考核说明',
]

/**
 * Index 0 gives id 2501 and 2025-09-28, index 12 gives 2513 and 2025-09-04. Unread are the indexes
 * 0, 1, 3, 6, 9 and 12, so the newest message starts out unread.
 */
const messages = new Table<
  Row & Stored<TrainingMessageRecord, 'status'> & { teacherId: string; status: number }
>('trainingMessages', () =>
  MESSAGE_TITLES.map((msgTitle, i) => ({
    id: String(2501 + i),
    teacherId: '1',
    msgTitle,
    msgContent: `${msgTitle}：请各位老师登录师训空间查看详情，并按时完成相关学习任务。`,
    createTime: `2025-09-${String(28 - i * 2).padStart(2, '0')} 08:30:00`,
    // the first two and every third one after them are still unread
    status: i < 2 || i % 3 === 0 ? 0 : 1,
  })),
)

/**
 * trainingType is a number in one row and text in the others, so code that compares it has to
 * convert it first, as getMyScore does.
 */
const scores = new Table<Row & ScoreRecord & { teacherId: string }>('trainingScores', () => [
  {
    id: '2601',
    teacherId: '1',
    trainingTitle: '武术进校园教师研修',
    trainingType: 0,
    trainingScore: 2,
    updateTime: '2025-06-30 18:00:00',
  },
  {
    id: '2602',
    teacherId: '1',
    trainingTitle: '运动损伤防护实践',
    trainingType: '2',
    trainingScore: 2,
    updateTime: '2025-06-30 18:00:00',
  },
  {
    id: '2603',
    teacherId: '1',
    trainingTitle: '区级体育教研沙龙',
    trainingType: '8',
    trainingScore: 1,
    updateTime: '2025-05-20 12:00:00',
  },
])

/** Refuses a body that names another teacher than the signed-in one. */
function otherTeacher(req: FastifyRequest, b: Record<string, unknown>): boolean {
  // True means the body must be refused. A body without teacherId passes, and since both sides are
  // compared as text, 1 and '1' are the same teacher.
  return !blank(b.teacherId) && text(b.teacherId) !== String(req.teacherId)
}

const OTHER_TEACHER = '不能替其他教师提交'

/** Trainings, their courses and materials, the teacher's answers, progress, messages and credits. */
export default async function trainingRoutes(app: FastifyInstance) {
  const T = '/classai/api/training'
  // Answers with a copy in which the one field is an absolute address; the row in the table keeps
  // its own value.
  const withAddress = <R extends Record<string, unknown>>(
    req: FastifyRequest,
    row: R,
    field: keyof R,
  ) => ({ ...row, [field]: absoluteUrl(String(row[field])) }) as R

  // Sets up the path that the video and document addresses point to, so that a client can fetch
  // what the lists name.
  await serveSamples(app, COURSE_FILES)

  app.get(`${T}/getTrainingList`, async (req) => {
    const q = query(req)
    // The stored status is a number and the query's is text, hence the String(); a blank filter
    // leaves its field unchecked.
    const all = trainings.where(
      (t) =>
        matches(t.trainingTitle, q.trainingTitle) &&
        (blank(q.trainingType) || t.trainingType === q.trainingType) &&
        (blank(q.trainingStatus) || String(t.trainingStatus) === q.trainingStatus),
    )
    return page(all, q.pageNum, q.pageSize)
  })

  app.get(`${T}/getTrainingById`, async (req) => {
    const t = trainings.get(query(req).trainingId)
    return t ? ok(t) : fail('培训不存在')
  })

  app.get(`${T}/getTrainingCourseList`, async (req) =>
    ok(trainingCourses.where((c) => sameId(c.trainingId, query(req).trainingId))),
  )

  app.get(`${T}/getTrainingCourseById`, async (req) => {
    const c = trainingCourses.get(query(req).trainingCourseId)
    return c ? ok(c) : fail('培训课程不存在')
  })

  app.get(`${T}/getCourseVideoList`, async (req) =>
    ok(
      videos
        .where((v) => sameId(v.trainingCourseId, query(req).trainingCourseId))
        .map((v): TrainingVideoItem => {
          // Undefined when this teacher has not reported on the video yet; the fallbacks below
          // then apply.
          const p = progress.where(
            (x) => x.teacherId === String(req.teacherId) && x.videoId === v.id,
          )[0]
          // The two fallbacks differ on purpose: ?? keeps a stored progress of 0, while || also
          // replaces a duration of 0, which addCourseVideo stores when none was sent, with the
          // video's own length.
          return {
            ...withAddress(req, v, 'courseResourceUrl'),
            videoProgress: p?.videoProgress ?? 0,
            videoDuration: p?.videoDuration || v.videoDuration,
          }
        }),
    ),
  )

  app.get(`${T}/getCourseDocumentList`, async (req) =>
    ok(
      documents
        .where((d) => sameId(d.trainingCourseId, query(req).trainingCourseId))
        .map((d): CourseDocumentItem => withAddress(req, d, 'courseResourceUrl')),
    ),
  )

  // Filtered by course and by teacher. Only three fields are picked, so the owner and the course
  // id do not go out with the row.
  app.get(`${T}/getHomeworkList`, async (req) =>
    ok(
      homework
        .where(
          (h) =>
            sameId(h.trainingCourseId, query(req).trainingCourseId) &&
            h.teacherId === String(req.teacherId),
        )
        .map(({ id, homeworkName, homeworkUrl }): TrainingHomeworkItem => ({
          id,
          homeworkName,
          homeworkUrl,
        })),
    ),
  )

  app.post(`${T}/addHomework`, async (req) => {
    const b = body<AddHomeworkItem>(req)
    if (otherTeacher(req, b)) return fail(OTHER_TEACHER)
    if (!trainingCourses.get(b.trainingCourseId)) return fail('培训课程不存在')
    if (blank(b.homeworkUrl)) return fail('请先上传作业')
    // The owner comes from the session, not the body. Each submission adds a row, so a second file
    // for the same course stands beside the first.
    homework.insert({
      trainingCourseId: text(b.trainingCourseId),
      teacherId: String(req.teacherId),
      homeworkName: text(b.homeworkName),
      homeworkUrl: text(b.homeworkUrl),
    })
    return ok()
  })

  // A question without an answer from this teacher gets an empty text, so the field is present in
  // each item.
  app.get(`${T}/getQuestionnaireList`, async (req) =>
    ok(
      questionnaire
        .where((q) => sameId(q.trainingCourseId, query(req).trainingCourseId))
        .map((q): QuestionnaireItem => ({
          ...q,
          questionnaireContent:
            answers.where(
              (a) => a.questionnaireId === q.id && a.teacherId === String(req.teacherId),
            )[0]?.questionnaireContent ?? '',
        })),
    ),
  )

  app.post(`${T}/addQuestionnaire`, async (req) => {
    // The body is a bare array of answers, unlike the object the other post routes take, so its
    // shape is checked before it is walked.
    if (!Array.isArray(req.body)) return fail('问卷格式错误')
    const list = req.body as Array<Unchecked<AddQuestionnaireItem>>
    // The whole list is checked for owner and question before the first answer is stored, so a
    // refused list leaves no part of itself behind.
    if (list.some((a) => otherTeacher(req, a))) return fail(OTHER_TEACHER)
    if (list.some((a) => !questionnaire.get(a.questionnaireId))) return fail('问卷题目不存在')
    for (const a of list) {
      const found = answers.where(
        (x) =>
          x.teacherId === String(req.teacherId) && x.questionnaireId === text(a.questionnaireId),
      )[0]
      // A repeated answer replaces the earlier one. getQuestionnaireList reads only the first
      // match, so a second row for the same question would stay hidden.
      if (found) answers.update(found.id, { questionnaireContent: text(a.questionnaireContent) })
      else
        answers.insert({
          teacherId: String(req.teacherId),
          questionnaireId: text(a.questionnaireId),
          questionnaireContent: text(a.questionnaireContent),
        })
    }
    return ok()
  })

  app.post(`${T}/addCourseVideo`, async (req) => {
    const b = body(req)
    if (otherTeacher(req, b)) return fail(OTHER_TEACHER)
    if (!videos.get(b.videoId)) return fail('视频不存在')
    // Input is brought into shape instead of refused: a progress of '50' becomes 50, 120 becomes
    // 100 and unreadable text 0. A status other than 1 counts as 0.
    const fields = {
      videoProgress: Math.min(100, Number(b.videoProgress) || 0),
      videoDuration: Number(b.videoDuration) || 0,
      status: Number(b.status) === 1 ? 1 : 0,
    }
    const found = progress.where(
      (p) => p.teacherId === String(req.teacherId) && p.videoId === text(b.videoId),
    )[0]
    // Progress does not fall when a video is played again: with 40 stored, a report of 20 keeps 40
    // and one of 50 gives 50. Duration and status take the latest report.
    if (found)
      progress.update(found.id, {
        ...fields,
        videoProgress: Math.max(found.videoProgress, fields.videoProgress),
      })
    else progress.insert({ teacherId: String(req.teacherId), videoId: text(b.videoId), ...fields })
    return ok()
  })

  app.get(`${T}/getMyMessage`, async (req) => {
    const q = query(req)
    // Newest first. The times share one zero-padded format, so comparing them as text orders them
    // by date.
    const all = messages
      .where((m) => m.teacherId === String(req.teacherId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return page(all, q.pageNum, q.pageSize ?? 1000)
  })

  app.get(`${T}/readMessage`, async (req) => {
    const q = query(req)
    // Both ways of marking work on the teacher's own messages only, so the id of someone else's
    // message is answered as not found. Type 1 marks them all and needs no msgId.
    const mine = messages.where((m) => m.teacherId === String(req.teacherId))
    if (text(q.type) === '1') mine.forEach((m) => messages.update(m.id, { status: 1 }))
    else {
      const m = mine.find((x) => x.id === q.msgId)
      if (!m) return fail('消息不存在')
      messages.update(m.id, { status: 1 })
    }
    return ok()
  })

  app.get(`${T}/getMyMessageById`, async (req) => {
    const m = messages.get(query(req).msgId)
    // A message of another teacher gets the same answer as an id that does not exist.
    return m && m.teacherId === String(req.teacherId) ? ok(m) : fail('消息不存在')
  })

  app.get(`${T}/getMyScore`, async (req) => {
    const list = scores.where((s) => s.teacherId === String(req.teacherId))
    // Scores are passed through Number because + would otherwise join text; an empty list sums to
    // 0.
    const sum = (rows: typeof list) => rows.reduce((n, s) => n + Number(s.trainingScore), 0)
    const selfOrganised = list.filter((s) => String(s.trainingType) === '0')
    // compulsoryScore holds the type 0 trainings and practiceScore whatever remains, so the two
    // add up to totalScore. The seeds give 5 in total, 2 of type 0 and 5 - 2 = 3 for the rest.
    return ok<MyScore>({
      totalScore: sum(list),
      compulsoryScore: sum(selfOrganised),
      practiceScore: sum(list) - sum(selfOrganised),
      scoreRecordList: list.map(({ trainingTitle, trainingType, trainingScore, updateTime }) => ({
        trainingTitle,
        trainingType,
        trainingScore,
        updateTime,
      })),
    })
  })
}
