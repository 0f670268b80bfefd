import type { FastifyInstance } from 'fastify'
import { fail, ok, page } from '../lib/envelope.ts'
import { blank, body, matches, query, text } from '../lib/http.ts'
import { nowText, sameId, Table, type Row } from '../lib/repo.ts'
import { fileUrl } from '../lib/address.ts'

const trainings = new Table<Row & Record<string, unknown>>(() => [
  {
    id: '2001',
    trainingTitle: '2025年体育教师专项培训',
    trainingType: '1',
    startTime: '2025-09-01',
    endTime: '2025-12-31',
    trainingAddress: '区教师进修学校',
    trainingProgress: 50,
    trainingScore: 4,
    trainingHours: 24,
    trainingNotes: '围绕新课标的体育课堂教学能力提升培训。',
    trainingStatus: 1,
  },
  {
    id: '2002',
    trainingTitle: '运动损伤防护实践',
    trainingType: '3',
    startTime: '2025-06-01',
    endTime: '2025-06-30',
    trainingAddress: '市体育中心',
    trainingProgress: 100,
    trainingScore: 2,
    trainingHours: 8,
    trainingNotes: '常见运动损伤的预防与现场处置。',
    trainingStatus: 2,
  },
])

const trainingCourses = new Table<Row & { trainingId: string; [field: string]: unknown }>(() => [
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
    status: '1',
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
])

const videos = new Table<
  Row & {
    trainingCourseId: string
    courseResourceName: string
    courseResourceUrl: string
    videoDuration: number
  }
>(() => [
  {
    id: '2201',
    trainingCourseId: '2101',
    courseResourceName: '新课标解读（上）',
    courseResourceUrl: fileUrl('course-1.mp4'),
    videoDuration: 1800,
  },
  {
    id: '2202',
    trainingCourseId: '2101',
    courseResourceName: '新课标解读（下）',
    courseResourceUrl: fileUrl('course-2.mp4'),
    videoDuration: 1500,
  },
])

const progress = new Table<
  Row & {
    teacherId: string
    videoId: string
    videoProgress: number
    videoDuration: number
    status: number
  }
>(() => [
  { id: '1', teacherId: '1', videoId: '2201', videoProgress: 100, videoDuration: 1800, status: 1 },
])

const documents = new Table<
  Row & {
    trainingCourseId: string
    courseResourceName: string
    courseResourceUrl: string
    createTime: string
  }
>(() => [
  {
    id: '2301',
    trainingCourseId: '2101',
    courseResourceName: '新课标全文.pdf',
    courseResourceUrl: fileUrl('standard.pdf'),
    createTime: '2025-09-01 10:00:00',
  },
])

const homework = new Table<
  Row & { trainingCourseId: string; teacherId: string; homeworkName: string; homeworkUrl: string }
>(() => [])

const questionnaire = new Table<
  Row & { trainingCourseId: string; questionnaireTitle: string; questionnaireType: number }
>(() => [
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
])

const answers = new Table<
  Row & { teacherId: string; questionnaireId: string; questionnaireContent: string }
>(() => [])

const messages = new Table<
  Row & {
    teacherId: string
    msgTitle: string
    msgContent: string
    createTime: string
    readFlag: number
  }
>(() => [
  {
    id: '2501',
    teacherId: '1',
    msgTitle: '培训开班通知',
    msgContent: '2025年体育教师专项培训将于 9 月 5 日开班，请按时参加。',
    createTime: '2025-09-01 08:30:00',
    readFlag: 0,
  },
  {
    id: '2502',
    teacherId: '1',
    msgTitle: '作业提交提醒',
    msgContent: '请在 9 月 30 日前提交新课标学习心得。',
    createTime: '2025-09-20 08:30:00',
    readFlag: 0,
  },
])

/** Trainings, their courses and materials, the teacher's answers, progress, messages and credits. */
export default async function trainingRoutes(app: FastifyInstance) {
  const T = '/classai/api/training'

  app.get(`${T}/getTrainingList`, async (req) => {
    const q = query(req)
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
        .map((v) => {
          const p = progress.where(
            (x) => x.teacherId === String(req.teacherId) && x.videoId === v.id,
          )[0]
          return {
            ...v,
            videoProgress: p?.videoProgress ?? 0,
            videoDuration: p?.videoDuration || v.videoDuration,
          }
        }),
    ),
  )

  app.get(`${T}/getCourseDocumentList`, async (req) =>
    ok(documents.where((d) => sameId(d.trainingCourseId, query(req).trainingCourseId))),
  )

  app.get(`${T}/getHomeworkList`, async (req) =>
    ok(
      homework
        .where(
          (h) =>
            sameId(h.trainingCourseId, query(req).trainingCourseId) &&
            h.teacherId === String(req.teacherId),
        )
        .map(({ id, homeworkName, homeworkUrl }) => ({ id, homeworkName, homeworkUrl })),
    ),
  )

  app.post(`${T}/addHomework`, async (req) => {
    const b = body(req)
    if (!trainingCourses.get(b.trainingCourseId)) return fail('培训课程不存在')
    if (blank(b.homeworkUrl)) return fail('请先上传作业')
    homework.insert({
      trainingCourseId: text(b.trainingCourseId),
      teacherId: String(req.teacherId),
      homeworkName: text(b.homeworkName),
      homeworkUrl: text(b.homeworkUrl),
    })
    return ok()
  })

  app.get(`${T}/getQuestionnaireList`, async (req) =>
    ok(
      questionnaire
        .where((q) => sameId(q.trainingCourseId, query(req).trainingCourseId))
        .map((q) => ({
          ...q,
          questionnaireContent:
            answers.where(
              (a) => a.questionnaireId === q.id && a.teacherId === String(req.teacherId),
            )[0]?.questionnaireContent ?? '',
        })),
    ),
  )

  app.post(`${T}/addQuestionnaire`, async (req) => {
    if (!Array.isArray(req.body)) return fail('问卷格式错误')
    for (const a of req.body as Array<Record<string, unknown>>) {
      if (!questionnaire.get(a.questionnaireId)) return fail('问卷题目不存在')
      const found = answers.where(
        (x) =>
          x.teacherId === String(req.teacherId) && x.questionnaireId === text(a.questionnaireId),
      )[0]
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
    if (!videos.get(b.videoId)) return fail('视频不存在')
    const fields = {
      videoProgress: Math.min(100, Number(b.videoProgress) || 0),
      videoDuration: Number(b.videoDuration) || 0,
      status: Number(b.status) === 1 ? 1 : 0,
    }
    const found = progress.where(
      (p) => p.teacherId === String(req.teacherId) && p.videoId === text(b.videoId),
    )[0]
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
    const all = messages
      .where((m) => m.teacherId === String(req.teacherId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return page(all, q.pageNum, q.pageSize ?? 1000)
  })

  app.get(`${T}/readMessage`, async (req) => {
    const q = query(req)
    const mine = messages.where((m) => m.teacherId === String(req.teacherId))
    if (text(q.type) === '1') mine.forEach((m) => (m.readFlag = 1))
    else {
      const m = mine.find((x) => x.id === q.msgId)
      if (!m) return fail('消息不存在')
      m.readFlag = 1
    }
    return ok()
  })

  app.get(`${T}/getMyMessageById`, async (req) => {
    const m = messages.get(query(req).msgId)
    return m && m.teacherId === String(req.teacherId) ? ok(m) : fail('消息不存在')
  })

  app.get(`${T}/getMyScore`, async () => {
    const list = trainings.where((t) => Number(t.trainingProgress) >= 100)
    const score = (type: string) =>
      list.filter((t) => t.trainingType === type).reduce((n, t) => n + Number(t.trainingScore), 0)
    return ok({
      totalScore: list.reduce((n, t) => n + Number(t.trainingScore), 0),
      compulsoryScore: score('1'),
      practiceScore: score('3'),
      scoreRecordList: list.map((t) => ({
        trainingTitle: t.trainingTitle,
        trainingType: t.trainingType,
        trainingScore: t.trainingScore,
        updateTime: nowText(new Date(`${t.endTime}T18:00:00`)),
      })),
    })
  })
}
