/*
 * Answers the classroom requests: the push socket, practice grouping with its charts, practice
 * videos, teaching status, lesson audio and Kestrin files. Grouping works in numbered rounds per
 * lesson hour: forming groups adds a new round beside the old ones, and readers pick the newest or
 * the one asked for. A group has no row of its own; it is the set of member rows sharing a
 * groupingId. Videos link a group member to an analysis job, whose progress decides whether
 * pictures are returned. The socket handler passes its events on to the shared socket registry,
 * which the control routes use as well.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope.ts'
import { teacherOfToken } from '../lib/auth.ts'
import { sockets, type OpenSocket } from '../lib/control.ts'
import { blank, body, idList, query, text } from '../lib/http.ts'
import { sameId, Table, type Row } from '../lib/repo.ts'
import { absoluteUrl, fileUrl } from '../lib/address.ts'
import { CLASSROOM_SOCKET_PATH } from '../../common/wire/classroomPush.ts'
import type {
  GroupMemberRecord,
  GroupStrategy,
  KestrinFile,
  LessonAudio,
  StudentGroupVideoItem,
  StudentPieChart,
} from '../../common/wire/classroom.ts'
import { classes, students } from '../data/school.ts'
import { chapters } from '../data/course.ts'
import {
  analysisJobs,
  groupMembers,
  jobDone,
  kestrinFiles,
  latestRound,
  samplePicture,
  strategyOf,
} from '../data/lesson.ts'

/**
 * addGroup tests these ids directly: 1 may come without a count, and 3 sorts the students by
 * gender before dealing them out.
 */
const strategies: GroupStrategy[] = [
  { id: '1', strategyName: '随机分组' },
  { id: '2', strategyName: '按能力异质分组' },
  { id: '3', strategyName: '按性别分组' },
]

/**
 * Links a student in a group to an analysis job. addOrUpdate keeps one row per pair of group and
 * student.
 */
const groupVideos = new Table<Row & { groupingId: string; taskId: string; studentId: string }>(
  'groupVideos',
  () => [],
)

// A stored file that is gone: its address answers 404.
const MISSING_FILE = '/file/files/0000000000000000/missing.mp3'

type LessonAudioRow = Row & LessonAudio

const lessonAudio = new Table<LessonAudioRow>('lessonAudio', () => [
  {
    id: '1',
    chapterUniqueId: '302',
    moduleCode: '01005',
    classId: '101',
    courseId: '201',
    fileUrl: fileUrl('warm-up.mp3'),
    fileName: '热身音乐.mp3',
    fileType: 'mp3',
  },
  // a stored file whose record lost its name and type, and whose address no longer answers
  {
    id: '2',
    chapterUniqueId: '302',
    moduleCode: '01005',
    classId: '101',
    courseId: '201',
    fileUrl: absoluteUrl(MISSING_FILE),
    fileName: '',
    fileType: '',
  },
])

/**
 * Cycles through 1, 2, 3 by position, so that a list of three or more members fills every slice of
 * the chart.
 */
function scoreType(i: number) {
  return (i % 3) + 1
}

/** Practice grouping and round charts, practice videos, teaching status, lesson audio, Kestrin. */
export default async function classroomRoutes(app: FastifyInstance) {
  const T = '/classai/api/courseteach'

  // The classroom push socket: refused before the upgrade for an unknown token or another teacher's
  // id; it records every frame it gets and answers none (pushes come from the control routes).
  app.get<{ Params: { teacherId: string }; Querystring: { token?: string } }>(
    `${CLASSROOM_SOCKET_PATH}/:teacherId`,
    {
      websocket: true,
      // Runs before the websocket handler, so a refusal is still a plain HTTP answer.
      onRequest: async (req, reply) => {
        // The token is checked first. The owner is turned into text because the teacher id in the
        // path is text.
        const owner = teacherOfToken(req.query.token)
        const reason =
          owner === undefined
            ? 'token'
            : String(owner) !== req.params.teacherId
              ? 'teacher'
              : undefined
        // Called even without a reason, since the attempt is recorded either way and a planned
        // refusal can turn down a valid one. A bad token or teacher id gives 401, a planned
        // refusal 503.
        if (!sockets.attempt(req.params.teacherId, reason))
          return reply.code(reason ? 401 : 503).send(fail(reason ? '未授权' : '服务不可用'))
      },
    },
    (socket, req) => {
      const teacherId = req.params.teacherId
      // The same object goes to opened and later to closed, so the registry can tell which of a
      // teacher's sockets went away.
      const open: OpenSocket = {
        teacherId,
        send: (text) => socket.send(text),
        // 1011 is the standard close code for a server-side error, so the client sees a drop and
        // not a normal end.
        close: () => socket.close(1011, 'dropped'),
      }
      sockets.opened(open)
      socket.on('message', (raw: Buffer) => sockets.received(teacherId, raw.toString()))
      socket.on('close', () => sockets.closed(open))
    },
  )

  app.get(`${T}/getGroupClassInfo`, async (req) => {
    const c = classes.get(query(req).classId)
    return c ? ok({ className: c.className, classId: c.id }) : fail('班级不存在')
  })

  app.get(`${T}/getGroupStrategy`, async () => ok(strategies))

  // The groups of the strategy asked for; the answer also names the strategy the lesson hour was
  // last grouped with, so that a page asking for another one learns the teacher's choice.
  app.post(`${T}/getGroupList`, async (req) => {
    const b = body(req)
    // The lesson hour is accepted under either of the two names.
    const chapterId = text(b.chapterId || b.chapterUniqueId)
    const newest = latestRound(chapterId)
    // latestRound is negative when there are no groups. Round 0 is a real round, so this must not
    // become a test for a falsy value.
    if (newest < 0) return { code: 200, msg: '查询成功', data: null }
    // One row is enough, because addGroup writes the same strategy to all members of a round.
    const stored = strategyOf(
      groupMembers.where((m) => m.chapterId === chapterId && m.groupNumber === newest)[0],
    )
    // Say round 0 used strategy 1 and round 1 strategy 2: asking for strategy 1 returns the groups
    // of round 0 together with strategyId 2. Without a strategy in the request, the stored one is
    // used.
    const round = latestRound(chapterId, text(b.strategyId) || stored)
    if (round < 0) return { code: 200, msg: '查询成功', data: null, strategyId: stored }
    const members = groupMembers.where((m) => m.chapterId === chapterId && m.groupNumber === round)
    // groups in the order of their numbers, whoever was moved between them
    const ids = [...new Set([...members].sort((x, y) => x.sort - y.sort).map((m) => m.groupingId))]
    const groupData: GroupMemberRecord[][] = ids.map((id) =>
      members.filter((m) => m.groupingId === id),
    )
    // 0 means the groups were formed without a count; size is then left out of the answer.
    const count = members[0]?.groupCount ?? 0
    return {
      code: 200,
      msg: '查询成功',
      data: { groupData },
      ...(count ? { size: count } : {}),
      strategyId: stored,
    }
  })

  // Forms as many groups as the count asks; strategy 1 may come without a count (two groups). The
  // start of practice (`type` 1) keeps the groups the teacher has, moves included, and forms new
  // ones only when the lesson hour has none of that strategy.
  app.post(`${T}/addGroup`, async (req) => {
    const b = body(req)
    const chapterId = text(b.chapterId)
    if (!chapters.get(chapterId)) return fail('课时不存在')
    const strategyId = text(b.strategyId) || '1'
    const kept = latestRound(chapterId, strategyId)
    // Tests for 0 or more because the first kept round may be number 0. Nothing is inserted on
    // this path.
    if (text(b.type) === '1' && kept >= 0) return ok({ groupNumber: kept })
    const asked = Number(b.groupSize)
    if (strategyId !== '1' && (!asked || asked < 1)) return fail('请选择组数')
    // 0 records that no count was given. A fraction is rounded down, so 2.7 becomes 2.
    const count = asked >= 1 ? Math.floor(asked) : 0
    const list = students.where((s) => sameId(s.classId, b.classId) && s.status !== 0)
    if (!list.length) return fail('班级没有学生')
    // With the students sorted by gender, dealing them out in turn below spreads each gender
    // evenly over the groups.
    if (strategyId === '3') list.sort((x, y) => x.gender.localeCompare(y.gender))
    // No more groups than students, so none stays empty: 5 asked for 3 students gives 3. The count
    // as asked, here 5, is still stored in groupCount.
    const groups = Math.min(count || 2, list.length)
    // Counts on from the newest round of any strategy, so earlier rounds keep their rows and their
    // ids stay distinct.
    const round = latestRound(chapterId) + 1
    list.forEach((s, i) => {
      // Deals students out in turn: five students in two groups get 1, 2, 1, 2, 1. In round 1 of
      // chapter 302 the second group has the id 302-1-2.
      const sort = (i % groups) + 1
      groupMembers.insert({
        chapterId,
        classId: s.classId,
        courseId: text(b.courseId),
        groupNumber: round,
        groupingId: `${chapterId}-${round}-${sort}`,
        groupingName: `第${sort}组`,
        sort,
        studentId: s.id,
        studentName: s.studentName,
        avatarPath: s.avatarPath,
        strategyId,
        groupCount: count,
      })
    })
    return ok({ groupNumber: round })
  })

  app.get(`${T}/getGroupAdjust`, async (req) => {
    const q = query(req)
    const member = groupMembers.where(
      (m) => m.groupingId === q.groupingId && m.studentId === q.studentId,
    )[0]
    if (!member) return fail('该学生不在此小组')
    // Moves the member by rewriting the group fields; the round number is not touched. A missing
    // or zero sort keeps the old one.
    groupMembers.update(member.id, {
      groupingId: text(q.moveGroupingId),
      groupingName: text(q.groupingName),
      sort: Number(q.sort) || member.sort,
    })
    return ok()
  })

  app.get('/classai/api/classStudent/distinctGroupIds', async (req) => {
    const list = students.where((s) => sameId(s.classId, query(req).classId) && !blank(s.groupId))
    const ids = [...new Set(list.map((s) => s.groupId))].sort()
    return ok(
      ids.map((groupId) => ({
        groupId,
        // the number alone: the pickers show "第 " + name + " 组"
        groupName: groupId,
        memberCount: list.filter((s) => s.groupId === groupId).length,
      })),
    )
  })

  app.get('/classai/api/course/getGroupNum', async (req) => {
    const chapterId = text(query(req).chapterId)
    // The distinct round numbers, newest first; a lesson hour without groups gives an empty list.
    return ok(
      [
        ...new Set(groupMembers.where((m) => m.chapterId === chapterId).map((m) => m.groupNumber)),
      ].sort((a, b) => b - a),
    )
  })

  app.get('/classai/api/course/queryStudentPieChart', async (req) => {
    const q = query(req)
    const chapterId = text(q.chapterId)
    // the grouping asked for (0 included), else the newest
    const round = blank(q.groupNumber) ? latestRound(chapterId) : Number(q.groupNumber)
    const members = groupMembers.where((m) => m.chapterId === chapterId && m.groupNumber === round)
    // Figures follow the position in the round. The second member of round 1 scores 95 - 4 - 1 =
    // 90. unqualifiedType runs one step ahead of scoreType: 2, 3, 1 against 1, 2, 3.
    const rated = members.map((m, i) => ({
      studentId: m.studentId,
      studentName: m.studentName,
      avatarPath: m.avatarPath,
      groupingName: m.groupingName,
      scoreType: scoreType(i),
      unqualifiedType: ((i + 1) % 3) + 1,
      score: 95 - i * 4 - round,
      synthesisSpeed: 90 - i * 3,
      synthesisGesture: 88 - i * 2,
      synthesisRhythm: 85 - i,
    }))
    // Counts over all rated members, before the filters below, so the charts keep their totals
    // while the list narrows.
    const count = (k: 'scoreType' | 'unqualifiedType') => ({
      1: rated.filter((r) => r[k] === 1).length,
      2: rated.filter((r) => r[k] === 2).length,
      3: rated.filter((r) => r[k] === 3).length,
    })
    // A blank filter lets everyone through; when both are given, a student must match both. The
    // numbers are compared as text because query values arrive as text.
    const studentData = rated.filter(
      (r) =>
        (blank(q.scoreType) || String(r.scoreType) === q.scoreType) &&
        (blank(q.unqualifiedType) || String(r.unqualifiedType) === q.unqualifiedType),
    )
    return ok<StudentPieChart>({
      scoreTypeData: count('scoreType'),
      unqualifiedTypeData: count('unqualifiedType'),
      studentData,
    })
  })

  app.post('/classai/api/studentGroupVideo/addOrUpdate', async (req) => {
    const b = body(req)
    if (!analysisJobs.get(b.taskId)) return fail('分析任务不存在')
    // A new upload for the same student and group replaces the job of the old one.
    const found = groupVideos.where(
      (v) => v.groupingId === text(b.groupingId) && v.studentId === text(b.studentId),
    )[0]
    if (found) groupVideos.update(found.id, { taskId: text(b.taskId) })
    else
      groupVideos.insert({
        groupingId: text(b.groupingId),
        taskId: text(b.taskId),
        studentId: text(b.studentId),
      })
    return ok()
  })

  app.get('/classai/api/studentGroupVideo/list', async (req: FastifyRequest) => {
    const q = query(req)
    const video = groupVideos.where(
      (v) => v.groupingId === q.groupingId && v.studentId === q.studentId,
    )[0]
    // No video yet is not an error: the job stays undefined and the answer is an empty list.
    const job = video ? analysisJobs.get(video.taskId) : undefined
    const done = job ? jobDone(job.id) : false
    // The frames are listed while the job is still running, with an empty filePath until it is
    // done.
    const rows = (job?.frames ?? []).map((frames): StudentGroupVideoItem => ({
      taskId: job!.id,
      frames,
      filePath: done ? samplePicture(`frame-${job!.id}-${frames}`) : '',
    }))
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })

  app.post(`${T}/updateChapterStatus`, async (req) => {
    const b = body(req)
    // Only 3 and 4 can be set here; other values are refused before the lesson hour is looked up.
    if (!['3', '4'].includes(text(b.status))) return fail('状态错误')
    return chapters.update(b.id, { status: Number(b.status) }) ? ok() : fail('课时不存在')
  })

  app.get('/classai/api/lessonAudio/list', async (req) => {
    const q = query(req)
    // the file host answers every address absolutely
    const origin = `${req.protocol}://${req.headers.host}`
    // Addresses stored with a leading slash get the protocol and host of the current request;
    // others pass unchanged.
    return ok(
      lessonAudio
        .where(
          (a) =>
            a.classId === q.classId &&
            a.courseId === q.courseId &&
            a.chapterUniqueId === q.chapterUniqueId,
        )
        .map((a): LessonAudio => ({
          ...a,
          fileUrl: a.fileUrl.startsWith('/') ? origin + a.fileUrl : a.fileUrl,
        })),
    )
  })

  app.post('/classai/api/lessonAudio/add', async (req) => {
    const list = body(req).audioList
    if (!Array.isArray(list)) return fail('缺少音频列表')
    // Items are handled one by one: a known id updates its row, anything else is inserted. An
    // empty list changes nothing and still answers ok.
    for (const a of list) {
      // Holds no id, so an unknown id sent by the client is dropped and not stored.
      const fields: Omit<LessonAudio, 'id'> = {
        chapterUniqueId: text(a.chapterUniqueId),
        moduleCode: text(a.moduleCode),
        classId: text(a.classId),
        courseId: text(a.courseId),
        fileUrl: text(a.fileUrl),
        fileName: text(a.fileName),
        fileType: text(a.fileType),
      }
      if (!blank(a.id) && lessonAudio.get(a.id)) lessonAudio.update(a.id, fields)
      else lessonAudio.insert(fields)
    }
    return ok()
  })

  app.get<{ Params: { ids: string } }>('/classai/api/lessonAudio/remove/:ids', async (req) => {
    const ids = idList(req.params.ids)
    // One match is enough for ok; unknown ids among the others are passed over silently.
    const n = lessonAudio.removeWhere((a) => ids.includes(a.id))
    return n ? ok() : fail('音频不存在')
  })

  app.get('/classai/api/course/queryKestrinFiles', async (req) => {
    const q = query(req)
    // Reads the rows that storing the Kestrin module wrote. Without a module code the files of all
    // modules of the lesson hour come back, and the key fields are dropped from the answer.
    return ok(
      kestrinFiles
        .where(
          (f) =>
            f.chapterUniqueId === q.chapterUniqueId &&
            f.classId === q.classId &&
            f.courseId === q.courseId &&
            (blank(q.moduleCode) || f.moduleCode === q.moduleCode),
        )
        .map(({ id, fileName, filePath, fileType, fileSort, createTime }): KestrinFile => ({
          id,
          fileName,
          filePath,
          fileType,
          fileSort,
          createTime,
        })),
    )
  })
}
