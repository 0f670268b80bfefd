// @vitest-environment node
// Every API client function, called through the real request layer against the running stand-in:
// the stand-in's request log shows what each one sent. The node environment lets axios use its
// HTTP adapter, so the calls are real HTTP on a loopback port.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import ExcelJS from 'exceljs'
import { createPinia, setActivePinia } from 'pinia'
import { buildApp } from '../../../devserver/app.ts'
import { control, type LoggedRequest } from '../../../devserver/lib/control.ts'
import { resetAll } from '../../../devserver/lib/reset.ts'
import { SHEET_HEADER } from '../../../devserver/lib/studentSheet.ts'
import { aesEncrypt, DEMO_ACCOUNT, SEED_PASSWORD, signIn } from '../../../devserver/testing.ts'
import { useUserStore } from '@/stores/user'
import { service, uploadFile, type Resp } from '@/utils/request'
import * as login from './login'
import * as build from './build'
import * as home from './home'
import * as learning from './learningContent'
import * as system from './systemManage'
import * as training from './training'
import * as classroom from './classroom'
import * as plan from './lessonPlan'
import * as resource from './resource'
import * as fitness from './fitness'

// Vitest lifts `vi.mock` calls above the imports, so the client modules already get this
// replacement when they load. Code that imports `ElMessage` from this exact path receives an
// object with one method, `error`, a spy that shows nothing. Another method, such as `success`,
// would be undefined and calling it would throw.
vi.mock('element-plus/es/components/message/index.mjs', () => ({ ElMessage: { error: vi.fn() } }))
// The style entry becomes an empty module, so Node is not asked to load a stylesheet when
// something imports it.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
// The user store signs out through the router, which needs a browser address; none is used here.
vi.mock('@/router', () => ({ router: {} }))

/**
 * Assigned in `beforeAll`, which runs after this module has finished loading. Code outside a hook,
 * a test or a row's `call` must not read it, because it is still undefined while `rows` is being
 * built.
 */
let app: FastifyInstance
/**
 * Holds the session token between signing in and handing it to the user store. The `token`
 * parameters of `get` and `post` further down are separate booleans that shadow this name.
 */
let token = ''

// The steps depend on each other: the app must exist before it can listen or sign anyone in, the
// address is known only after listening, and the store needs both an active Pinia and the token.
// The setup runs once for the whole file, while the data reset runs before each test.
beforeAll(async () => {
  process.env.DEVSERVER_CAPTCHA = 'abcd'
  app = await buildApp({ testRoutes: true })
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide. `listen`
  // resolves to the full address with the port actually chosen.
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  // The client functions share this axios instance, and its defaults are read for each request, so
  // changing the base address here redirects them all. The paths in the table are what follows
  // this address.
  service.defaults.baseURL = address
  // Outside a component, `useUserStore()` finds its store through the active Pinia, so this has to
  // come before the first use of the store.
  setActivePinia(createPinia())
  // One sign-in serves the whole run. It is not repeated after `resetAll`, so the rows that need a
  // session rely on this token still being accepted after each reset. The LogOut row calls
  // `signIn` again for the token it gives up instead of using this one.
  token = await signIn(app)
  // From here on the token is in the store during every row, including those that must go out
  // without one. Those rows therefore show that the request layer leaves the token off, not merely
  // that there was none to send.
  useUserStore().setToken(token)
})
// The promise from `close` is returned, so Vitest waits for the server to stop and release its
// port before it finishes.
afterAll(() => app.close())
// Each test starts from the same data, which lets rows change or delete records that other rows
// use. For example, `addStudent` and `importStudent` both bring in student number 2025101099, and
// `updateChapter` and `deleteChapter` both work on chapter 303.
beforeEach(() => {
  resetAll()
  // Emptying the log last leaves it holding only what the coming test sends. Without this,
  // `lastCall` could return a request left by an earlier row when the current one sent nothing,
  // and the check for an empty log would not notice.
  control.clearLog()
})

/**
 * The ids most rows share, spread into arguments and expected values alike. They are strings, so
 * the same object fits a JSON body and a query, where values arrive as text. It is one shared
 * object, so a row that needs another value must spread it into a new one and not assign to it.
 */
const K = { classId: '101', courseId: '201', chapterUniqueId: '302' }
/**
 * The size follows from the text: the upload row passes `jpeg bytes`, ten ASCII characters, and so
 * expects a size of 10. No media type is given to `File`, which is why that row expects the
 * generic `application/octet-stream`.
 */
const file = (name: string, text = 'sample content') => new File([text], name)

// a filled student sheet of one row, as the teacher sends it
const studentSheet = await (async () => {
  // The workbook is made with a top-level await because the `importStudent` row reads
  // `studentSheet.length` while `rows` is being built. Making it in `beforeAll` would be too late
  // for that.
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('学生信息')
  sheet.addRow([...SHEET_HEADER])
  // Cells are matched to the header by position, so the order matters. The student number and the
  // phone number are strings, which keeps them as text cells instead of numbers.
  sheet.addRow(['2025101099', '新同学', '男', '正常', '13800001111'])
  // Wrapping the written buffer in a `Uint8Array` gives one value that serves twice: as the
  // content of the uploaded `File`, and through `length` as the byte count the log should report.
  return new Uint8Array(await book.xlsx.writeBuffer())
})()

interface Row {
  name: string
  /**
   * A function and not a promise, so that nothing is sent until the row's own test runs, after the
   * server is up and the data is reset. It may make several requests, but it must resolve to the
   * answer of the last one, since that is the request compared with the log.
   */
  call: () => Promise<unknown>
  method: 'GET' | 'POST'
  /**
   * The path alone, without host or query string. Ids that a client function puts into the address
   * belong here, as in `/lessonAudio/remove/1`, and not in `query`.
   */
  path: string
  /**
   * Values are strings because they are compared as read from the address: `pageNum: 1` in a call
   * becomes `'1'` here. Leaving the field out means that no query parameters may be sent.
   */
  query?: Record<string, string>
  /**
   * Compared with `toEqual`, so matchers such as `expect.any(String)` can stand in for values
   * known only at run time. File uploads use the marker `'[multipart]'` here and give their
   * details in `form`.
   */
  body?: unknown
  /**
   * Set on the two upload rows, where it lists the text fields and, for the file, its name, size
   * and type. Without it the form is not checked.
   */
  form?: Record<string, unknown>
  /**
   * Only an explicit `false` means that the call must go out without a token. Missing counts the
   * same as `true`.
   */
  token?: boolean
}

/**
 * Leaves `body` unset, which makes the test insist that no body was sent. `query` defaults to an
 * empty object, so a client function that adds an unexpected parameter fails its row. To reach the
 * `token` argument a row has to pass the query as well, as `getCode` does with `{}`.
 */
const get = (
  name: string,
  call: Row['call'],
  path: string,
  query: Row['query'] = {},
  token = true,
): Row => ({
  name,
  call,
  method: 'GET',
  path,
  query,
  token,
})
/**
 * `body` has no default, so every POST row has to state what it sends. `query` stays unset and is
 * then compared as an empty object, so a POST that puts values in the address as well fails.
 */
const post = (name: string, call: Row['call'], path: string, body: unknown, token = true): Row => ({
  name,
  call,
  method: 'POST',
  path,
  body,
  token,
})

const A = '/classai/api'
/**
 * Later spreads win, so the ids and the last two fields replace the defaults of the class. The
 * `moduleLessonPreparationAdd` row spells its expected body out field by field, so a changed
 * default fails there. The `generateLessonPlanInfo` row differs: it builds its expected body from
 * the same class, so a changed default goes unnoticed.
 */
const moduleSave = {
  ...new build.ModuleLessonPreparationAdd(),
  ...K,
  moduleCode: '01002',
  intelligentAttendance: '2',
}
/**
 * Sent inside an array, and the expected body is that bare array with no object around it. `sort`
 * must still be the number 1 on arrival, not a string.
 */
const member = {
  groupingId: '501',
  groupingName: '第1组',
  sort: 1,
  studentId: '1011',
  studentName: '张伟',
  avatarPath: '',
}
/**
 * The same object is passed to the client and expected back inside `audioList`. The empty `id` has
 * to arrive as an empty string; a client function that dropped blank fields would fail the row.
 */
const audio = {
  id: '',
  chapterUniqueId: '302',
  moduleCode: '01005',
  classId: '101',
  courseId: '201',
  fileUrl: 'http://127.0.0.1/a.mp3',
  fileName: 'a.mp3',
  fileType: 'mp3',
}
/**
 * The type annotation makes the compiler report fields that no longer match what the client
 * function accepts. The blank ids and empty lists are part of the expected body too, so they must
 * be sent and not left out.
 */
const content: learning.LearningContent = {
  contentTitle: '预习',
  contentType: '01',
  classId: '101',
  courseId: '',
  chapterUniqueId: '',
  receiverType: '1',
  studentList: [],
  groupList: [],
  prelessionResourceFilesDtos: [],
  prelessionLearnGoal: '目标',
  prelessionLearnDeadline: '2025-10-01 20:00',
  repositoryType: '1',
}
/**
 * The row that sends this lists its six expected fields by hand. A field added to the class with a
 * default value would pass through the spread into the body and fail that row until it is listed
 * there as well.
 */
const progress = {
  ...new training.AddCourseVideoItem(),
  trainingCourseId: '2101',
  teacherId: 1,
  videoId: '2202',
  videoProgress: 100,
  videoDuration: 1500,
  status: 1,
}

async function smsFlow(template: string, before: boolean): Promise<string> {
  // `true` asks through the path open before sign-in, as `teacherResetPwd` needs; `false` asks
  // through the `SmsFlow` path, which carries the token. Both answers hold the flow id in the same
  // place.
  const res = before
    ? await login.getSMSCode({ clientNo: DEMO_ACCOUNT, templateId: template })
    : await login.getSMSVerifyCode({ clientNo: DEMO_ACCOUNT, templateId: template })
  return res.data.flowId
}
const secret = { confirmPassword: '***', newPassword: '***', verifyCode: '123456' }
/**
 * A function, so each row encrypts when it runs and gets an object of its own. Both password
 * fields come from the same text, since the confirmation has to match the new password.
 */
const enc = () => ({
  confirmPassword: aesEncrypt('Neu@2025'),
  newPassword: aesEncrypt('Neu@2025'),
  verifyCode: '123456',
})

/**
 * The whole array is built as the module loads, before any hook has run, so whatever needs the
 * server, `app` or the store belongs inside a `call`. Expected values are mostly written out by
 * hand, which catches swapped positional arguments: `learningSituationAnalysisClassDetail('101',
 * '201', '03001', '302')` must put `03001` in `moduleCode` and `302` in `chapterUniqueId`.
 */
const rows: Row[] = [
  // Sign-in
  post(
    'Login',
    async () => {
      // The captcha comes first because the login has to quote its `uuid`. This adds a GET to the
      // log ahead of the login, and the row is judged on the later POST.
      const captcha = await login.getCode()
      // The answer to this second request is the one returned and checked. Its `uuid` is new on
      // each run, so the expected body checks only its shape, 32 lowercase hex digits.
      return login.Login({
        account: DEMO_ACCOUNT,
        password: aesEncrypt(SEED_PASSWORD),
        code: 'abcd',
        uuid: captcha.uuid,
      })
    },
    `${A}/login/teacher`,
    {
      account: DEMO_ACCOUNT,
      password: '***',
      code: 'abcd',
      uuid: expect.stringMatching(/^[0-9a-f]{32}$/),
    },
    false,
  ),
  post(
    'LogOut',
    async () => login.LogOut({ 'third-session': await signIn(app) }),
    `${A}/logout`,
    { 'third-session': '***' },
    false,
  ),
  get('getCode', () => login.getCode(), '/code', {}, false),
  get(
    'getTeacherInfo',
    () => login.getTeacherInfo({ teacherNo: DEMO_ACCOUNT }),
    `${A}/beforeLogin/getTeacherInfo`,
    { teacherNo: DEMO_ACCOUNT },
    false,
  ),
  post(
    'getSMSCode',
    () => login.getSMSCode({ clientNo: DEMO_ACCOUNT, templateId: login.SmsTemplate.resetPassword }),
    `${A}/beforeLogin/getSMSCode`,
    { clientNo: DEMO_ACCOUNT, templateId: 'TETPIDRT001' },
    false,
  ),
  post(
    'teacherResetPwd',
    async () => {
      // The `true` keeps the whole exchange on the paths used before sign-in, matching the row's
      // `false` for the token.
      const flowId = await smsFlow('TETPIDRT001', true)
      // Spreading `enc()` fills in the two encrypted passwords and the code, and the expected body
      // spreads `secret` in the same place. The flow id differs from run to run, so it is only
      // required to be a string.
      return login.teacherResetPwd({
        teacherNo: DEMO_ACCOUNT,
        flowId,
        templateId: 'TETPIDRT001',
        ...enc(),
      })
    },
    `${A}/beforeLogin/teacherResetPwd`,
    { teacherNo: DEMO_ACCOUNT, flowId: expect.any(String), templateId: 'TETPIDRT001', ...secret },
    false,
  ),
  get(
    'getSMSVerifyCode',
    () =>
      login.getSMSVerifyCode({ clientNo: DEMO_ACCOUNT, templateId: login.SmsTemplate.firstLogin }),
    `${A}/SmsFlow/getSMSVerifyCode`,
    { clientNo: DEMO_ACCOUNT, templateId: 'TETPIDRT002' },
  ),
  post(
    'firstLoginResetPwd',
    async () => {
      // `false` selects the path for a teacher who is already signed in, so this row keeps the
      // default and expects a token on its final request.
      const flowId = await smsFlow('TETPIDRT002', false)
      // Unlike `teacherResetPwd`, this body carries no teacher number. The expected body would
      // fail if one were added.
      return login.firstLoginResetPwd({ flowId, templateId: 'TETPIDRT002', ...enc() })
    },
    `${A}/SmsFlow/firstLoginResetPwd`,
    { flowId: expect.any(String), templateId: 'TETPIDRT002', ...secret },
  ),

  // Lesson modules
  post(
    'queryLessonPreparationRecord',
    () => build.queryLessonPreparationRecord(new build.QueryLessonPreparationRecordRequest()),
    `${A}/course/queryLessonPreparationRecord`,
    { courseId: '', chapterUniqueId: '', classId: '' },
  ),
  get(
    'moduleResourceInterface',
    () => build.moduleResourceInterface(),
    `${A}/course/moduleResourceInterface`,
  ),
  post(
    'courseModuleAddOrDelete',
    () => build.courseModuleAddOrDelete({ operationType: 1, moduleCode: '01003', ...K }),
    `${A}/course/courseModuleAddOrDelete`,
    { operationType: 1, moduleCode: '01003', ...K },
  ),
  post(
    'courseModuleSubmit',
    () => build.courseModuleSubmit(K),
    `${A}/course/courseModuleSubmit`,
    K,
  ),
  post(
    'queryLessonPreparationRecords',
    () => build.queryLessonPreparationRecords(new build.QueryLessonPreparationRecordsRequest()),
    `${A}/course/queryLessonPreparationRecords`,
    {
      chapterUniqueId: '',
      moduleCode: '',
      classId: '',
      courseId: '',
      groupNumber: 0,
      resourceId: '',
    },
  ),
  post(
    'moduleLessonPreparationAdd',
    () => build.moduleLessonPreparationAdd(moduleSave),
    `${A}/course/moduleLessonPreparationAdd`,
    {
      chapterUniqueId: '302',
      moduleCode: '01002',
      classId: '101',
      courseId: '201',
      coursewareMaterials: '',
      coursewareMaterialsDescription: '',
      learningSituationAnalysis: '',
      attendanceModule: '',
      intelligentAttendance: '2',
      commentModule: '',
      groupComment: '',
      homeworkModule: '',
      homeworkType: '',
      homeworkTitle: '',
      homeworkContent: '',
      homeworkDeadline: '',
      homeworkFilepath: '',
      repositoryType: '',
      helperVideoType: '',
      helperFilepath: '',
    },
  ),
  post(
    'moduleLessonPreparationModification',
    () =>
      build.moduleLessonPreparationModification({
        id: '1',
        ...K,
        moduleCode: '01002',
        coursewareMaterialsDescription: '说明',
        coursewareMaterials: '',
      }),
    `${A}/course/moduleLessonPreparationModification`,
    {
      id: '1',
      ...K,
      moduleCode: '01002',
      coursewareMaterialsDescription: '说明',
      coursewareMaterials: '',
    },
  ),
  post(
    'generateLessonPlanInfo',
    () =>
      build.generateLessonPlanInfo({
        ...new build.GenerateLessonPlanInfoRequest(),
        ...K,
        operationType: '2',
      }),
    `${A}/course/generateLessonPlanInfo`,
    { ...new build.GenerateLessonPlanInfoRequest(), ...K, operationType: '2' },
  ),
  get(
    'getAssessmentQuestion',
    () => build.getAssessmentQuestion(K),
    `${A}/selfAssessment/getAssessmentQuestion`,
    K,
  ),
  get(
    'getPrelessionResource',
    () => build.getPrelessionResource({ attachmentBatchNo: 'AB601' }),
    `${A}/PrelessionResource/getPrelessionResource`,
    { attachmentBatchNo: 'AB601' },
  ),
  get(
    'getQuestionnaireResource',
    () => build.getQuestionnaireResource({ questionnaireBatchNo: 'QB602' }),
    `${A}/learningContent/questionnaireQuestions`,
    { questionnaireBatchNo: 'QB602' },
  ),
  get(
    'deletePrelessionResourceSelected',
    () => build.deletePrelessionResourceSelected({ resourceId: '6011' }),
    `${A}/PrelessionResource/deletePrelessionResourceSelected`,
    { resourceId: '6011' },
  ),
  get(
    'getCourseAttendance',
    () => build.getCourseAttendance('101', '201', '302'),
    `${A}/courseteach/getCourseAttendance`,
    { classId: '101', courseId: '201', chapterId: '302' },
  ),
  post(
    'addOrDelCourseAttendance',
    () =>
      build.addOrDelCourseAttendance({
        id: '',
        classId: '101',
        courseId: '201',
        chapterId: '302',
        studentId: '1011',
        attendanceId: '',
        attendanceStatus: 1,
      }),
    `${A}/courseteach/addOrDelCourseAttendance`,
    {
      id: '',
      classId: '101',
      courseId: '201',
      chapterId: '302',
      studentId: '1011',
      attendanceId: '',
      attendanceStatus: 1,
    },
  ),
  post(
    'learningSituationAnalysisClassDetail',
    () => build.learningSituationAnalysisClassDetail('101', '201', '03001', '302'),
    `${A}/course/learningSituationAnalysisClassDetail`,
    { chapterUniqueId: '302', moduleCode: '03001', courseId: '201', classId: '101' },
  ),
  post(
    'queryCommentModuleDate',
    () => build.queryCommentModuleDate({ ...K, moduleCode: '03002', groupNumber: 1 }),
    `${A}/course/queryCommentModuleDate`,
    { ...K, moduleCode: '03002', groupNumber: 1 },
  ),
  post(
    'queryCommentModuleGroupDate',
    () => build.queryCommentModuleGroupDate('501'),
    `${A}/course/queryCommentModuleGroupDate`,
    { groupingId: '501' },
  ),
  post(
    'endTeaching',
    () => build.endTeaching({ ...K, moduleCode: '04001', resourceId: '801' }),
    `${A}/course/assignHomework`,
    { ...K, moduleCode: '04001', resourceId: '801' },
  ),
  post(
    'addDemoVideo',
    () =>
      build.addDemoVideo({
        classId: '101',
        courseId: '201',
        chapterId: '302',
        videoPath: 'http://127.0.0.1/v.mp4',
      }),
    `${A}/demoVideo/addDemoVideo`,
    { classId: '101', courseId: '201', chapterId: '302', videoPath: 'http://127.0.0.1/v.mp4' },
  ),

  // Home
  get('getTodayCourse', () => home.getTodayCourse(), `${A}/home/getTodayCourse`),
  get('getCurrentSemester', () => home.getCurrentSemester(), `${A}/semesters/getCurrentSemester`),
  get('getMyClass', () => home.getMyClass(), `${A}/home/getMyClass`),
  get(
    'getHomeworkListRequest',
    () => home.getHomeworkListRequest(),
    `${A}/homework/getHomeWorkList`,
    {
      className: '',
      homeworkType: '',
      deadlineStart: '',
      deadlineEnd: '',
      pageSize: '10',
      pageNum: '1',
    },
  ),
  get(
    'getHomeworkDetailRequest',
    () => home.getHomeworkDetailRequest({ homeworkId: '801', classId: '101' }),
    `${A}/homework/getHomeWorkInfo`,
    { homeworkId: '801', classId: '101' },
  ),
  get(
    'getSubStudentHomeworkRequest',
    () =>
      home.getSubStudentHomeworkRequest({
        homeworkId: '801',
        classId: '101',
        studentName: '',
        homeworkFlag: '',
      }),
    `${A}/homework/getSubStudentHomeWorkList`,
    { homeworkId: '801', classId: '101', studentName: '', homeworkFlag: '' },
  ),
  get(
    'getHomeworkAnalysisRequest',
    () => home.getHomeworkAnalysisRequest({ homeworkId: '801', studentId: '1011' }),
    `${A}/homework/getHomeWorkAnalysisInfo`,
    { homeworkId: '801', studentId: '1011' },
  ),
  post(
    'correctHomeWorkRequest',
    () =>
      home.correctHomeWorkRequest({
        homeworkSubmissionId: '901',
        homeworkId: '801',
        studentId: '1011',
        teacherFeedback: '很好',
      }),
    `${A}/homework/correctHomeWork`,
    { homeworkSubmissionId: '901', homeworkId: '801', studentId: '1011', teacherFeedback: '很好' },
  ),
  get(
    'getLearningAnalysisRequest',
    () => home.getLearningAnalysisRequest({ courseId: '201', chapterId: '302', classId: '101' }),
    `${A}/courseteach/getLearningStatisticsInfo`,
    { courseId: '201', chapterId: '302', classId: '101' },
  ),
  get(
    'getLearningAnalysisAIRequest',
    () => home.getLearningAnalysisAIRequest({ ...K, moduleCode: '02001', chapterId: '302' }),
    `${A}/getLearningStatisticsAiInfo`,
    { ...K, moduleCode: '02001', chapterId: '302' },
  ),
  post(
    'studentGroupAddGroup',
    () => home.studentGroupAddGroup('101', '201', '302'),
    `${A}/course/studentGroupAddGroup`,
    { classId: '101', courseId: '201', chapterId: '302' },
  ),
  post(
    'studentGroupAddGroupSubmit',
    () => home.studentGroupAddGroupSubmit([member]),
    `${A}/course/studentGroupAddGroupSubmit`,
    [member],
  ),
  post(
    'parseFilePath',
    () =>
      home.parseFilePath({
        filePath: 'http://127.0.0.1/v.mp4',
        videoAnalysis: '1',
        videoAnalysisFrames: '1,2',
      }),
    `${A}/file/parseFilePath`,
    { filePath: 'http://127.0.0.1/v.mp4', videoAnalysis: '1', videoAnalysisFrames: '1,2' },
  ),
  post(
    'addResource',
    () =>
      home.addResource({
        resourceName: '分析',
        resourceUrl: 'http://127.0.0.1/v.mp4',
        subjectType: '02',
        subModule: '篮球',
        secSubModule: '',
        remark: '',
        taskId: '7001',
        videoAnalysis: '1',
      }),
    `${A}/teachingResource/addResource`,
    {
      resourceName: '分析',
      resourceUrl: 'http://127.0.0.1/v.mp4',
      subjectType: '02',
      subModule: '篮球',
      secSubModule: '',
      remark: '',
      taskId: '7001',
      videoAnalysis: '1',
    },
  ),
  get(
    'getTeachingResourceAnalyseDetail',
    () => home.getTeachingResourceAnalyseDetail('7101'),
    `${A}/teachingResource/getTeachingResourceAnalyseDetail`,
    { id: '7101' },
  ),
  post(
    'saveTeachingResource',
    () => home.saveTeachingResource('7101', '7001', '1'),
    `${A}/teachingResource/saveTeachingResource`,
    { id: '7101', taskId: '7001', fileType: '0' },
  ),
  get(
    'getTeachingResourceList',
    () => home.getTeachingResourceList(),
    `${A}/teachingResource/getTeachingResourceList`,
    {
      subjectType: '',
      resourceName: '',
      deadlineStart: '',
      deadlineEnd: '',
      pageSize: '10',
      pageNum: '1',
      subModule: '',
      secSubModule: '',
    },
  ),
  get(
    'DeleteTeachingResourceList',
    () => home.DeleteTeachingResourceList('7101'),
    `${A}/teachingResource/deleteResource`,
    { id: '7101' },
  ),
  post(
    'singleSaveTeachingResource',
    () =>
      home.singleSaveTeachingResource({
        resourceName: '示范',
        resourceUrl: 'http://127.0.0.1/a.jpg',
        subjectType: '02',
        fileType: '0',
        subModule: '',
        secSubModule: '',
      }),
    `${A}/teachingResource/singleSaveTeachingResource`,
    {
      resourceName: '示范',
      resourceUrl: 'http://127.0.0.1/a.jpg',
      subjectType: '02',
      fileType: '0',
      subModule: '',
      secSubModule: '',
    },
  ),

  // Learning contents
  get(
    'getLearningContentList',
    () => learning.getLearningContentList(),
    `${A}/learningContent/page`,
    { searchText: '', classId: '', contentType: '', pageSize: '10', pageNum: '1' },
  ),
  get(
    'getLearningContentDetail',
    () => learning.getLearningContentDetail('601'),
    `${A}/learningContent/detail`,
    { id: '601' },
  ),
  post(
    'addOrUpdateLearningContent',
    () => learning.addOrUpdateLearningContent(content),
    `${A}/learningContent/addOrUpdate`,
    content,
  ),
  get(
    'deleteLearningContent',
    () => learning.deleteLearningContent('601'),
    `${A}/learningContent/delete`,
    { id: '601' },
  ),

  // Classes, students, course units, lesson hours, semesters, dictionaries
  get(
    'getSchoolDepartmentList',
    () => system.getSchoolDepartmentList(),
    `${A}/system/getSchoolDepartmentList`,
  ),
  get('getClassList', () => system.getClassList(), `${A}/system/getClassList`),
  get('getTeacherClassList', () => system.getTeacherClassList(), `${A}/system/getTeacherClassList`),
  get('getClassById', () => system.getClassById({ classId: '101' }), `${A}/system/getClassById`, {
    classId: '101',
  }),
  post(
    'addClass',
    () =>
      system.addClass({
        className: '七年级3班',
        classType: system.ClassType.inner,
        classGrade: '七年级',
      }),
    `${A}/system/addClass`,
    { className: '七年级3班', classType: 0, classGrade: '七年级' },
  ),
  post(
    'updateClass',
    () => system.updateClass({ id: '101', className: '七年级一班', classType: 0 }),
    `${A}/system/updateClass`,
    { id: '101', className: '七年级一班', classType: 0 },
  ),
  get('deleteClass', () => system.deleteClass('104'), `${A}/system/delteClassCourse`, {
    id: '104',
  }),
  get(
    'getClassStudentList',
    () => system.getClassStudentList('101'),
    `${A}/system/getClassStudentList`,
    { id: '101', pageNum: '1', pageSize: '100' },
  ),
  post(
    'addStudent',
    () =>
      system.addStudent({
        studentName: '新同学',
        studentNo: '2025101099',
        gender: '男',
        classId: '101',
      }),
    `${A}/system/addStudent`,
    { studentName: '新同学', studentNo: '2025101099', gender: '男', classId: '101' },
  ),
  post(
    'updateStudent',
    () =>
      system.updateStudent({
        id: '1011',
        studentName: '张伟',
        studentNo: '202510101',
        gender: '男',
      }),
    `${A}/system/updateStudent`,
    { id: '1011', studentName: '张伟', studentNo: '202510101', gender: '男' },
  ),
  {
    ...post(
      'importStudent',
      () =>
        system.importStudent({
          file: new File([studentSheet], 'students.xlsx'),
          classId: '101',
        }),
      `${A}/system/importStudent`,
      '[multipart]',
    ),
    form: {
      classId: '101',
      file: {
        filename: 'students.xlsx',
        size: studentSheet.length,
        type: 'application/octet-stream',
      },
    },
  },
  get('getCourseList', () => system.getCourseList(), `${A}/system/getCourseList`, {
    courseName: '',
    classId: '',
    startTime: '',
    endTime: '',
    pageSize: '500',
    pageNum: '1',
    id: '',
  }),
  get(
    'getCourseById',
    () => system.getCourseById({ courseId: '201' }),
    `${A}/system/getCourseById`,
    { courseId: '201' },
  ),
  post(
    'addCourse',
    () => system.addCourse({ courseName: '足球', subjectType: '02', classId: '101' }),
    `${A}/system/addCourse`,
    { courseName: '足球', subjectType: '02', classId: '101' },
  ),
  post(
    'updateCourse',
    () => system.updateCourse({ id: '201', courseName: '篮球运球' }),
    `${A}/system/updateCourse`,
    { id: '201', courseName: '篮球运球' },
  ),
  get('deleteCourse', () => system.deleteCourse('203'), `${A}/system/deleteCourse`, { id: '203' }),
  get(
    'getCourseAssociation',
    () => system.getCourseAssociation({ classId: '104' }),
    `${A}/system/getCourseAssociation`,
    { classId: '104' },
  ),
  post(
    'addRelatedCourses',
    () => system.addRelatedCourses('104', ['201']),
    `${A}/system/addRelatedCourses`,
    { courseIds: ['201'], classId: '104' },
  ),
  get(
    'DeleteRelatedCourses',
    () => system.DeleteRelatedCourses('102', '201'),
    `${A}/system/deleteRelatedCourses`,
    { courseId: '201', classId: '102' },
  ),
  get(
    'getCourseAssociatedClasses',
    () => system.getCourseAssociatedClasses('201', '101'),
    `${A}/course/getCourseAssociatedClasses`,
    { courseId: '201', classId: '101' },
  ),
  get(
    'getChapterList',
    () => system.getChapterList({ courseId: '201', classId: '101' }),
    `${A}/system/getChapterList`,
    { courseId: '201', classId: '101' },
  ),
  get(
    'countChapterNum',
    () => system.countChapterNum('201', '101'),
    `${A}/system/countChapterNum`,
    { courseId: '201', classId: '101' },
  ),
  post(
    'addChapter',
    () =>
      system.addChapter({ chapterName: '运球过人', courseId: '201', classId: '101', status: 0 }),
    `${A}/system/addChapter`,
    { chapterName: '运球过人', courseId: '201', classId: '101', status: 0 },
  ),
  post(
    'updateChapter',
    () => system.updateChapter({ id: '303', chapterName: '运球接力赛', courseId: '201' }),
    `${A}/system/updateChapter`,
    { id: '303', chapterName: '运球接力赛', courseId: '201' },
  ),
  get('deleteChapter', () => system.deleteChapter('303'), `${A}/system/deleteChapter`, {
    id: '303',
  }),
  post(
    'syncCourseClassHours',
    () =>
      system.syncCourseClassHours({
        courseId: '201',
        classId: '101',
        chapterUniqueId: '302',
        chooseClassId: '102',
        chooseChapterUniqueId: '304',
      }),
    `${A}/course/syncCourseClassHours`,
    {
      courseId: '201',
      classId: '101',
      chapterUniqueId: '302',
      chooseClassId: '102',
      chooseChapterUniqueId: '304',
    },
  ),
  get('getSemestersAll', () => system.getSemestersAll(), `${A}/semesters/getAll`),
  get(
    'getDictType',
    () => system.getDictType({ dictType: 'ModuleType' }),
    `${A}/resource/getDictType`,
    { dictType: 'ModuleType' },
  ),
  get(
    'getDictLabel',
    () => system.getDictLabel({ dictType: 'student_import_template', dictValue: 'url' }),
    `${A}/resource/getDictLabel`,
    { dictType: 'student_import_template', dictValue: 'url' },
  ),

  // Training
  get(
    'getTrainingList',
    () => training.getTrainingList({ pageNum: 1, pageSize: 10 }),
    `${A}/training/getTrainingList`,
    { pageNum: '1', pageSize: '10' },
  ),
  get('getTrainingById', () => training.getTrainingById('2001'), `${A}/training/getTrainingById`, {
    trainingId: '2001',
  }),
  get(
    'getTrainingCourseList',
    () => training.getTrainingCourseList('2001'),
    `${A}/training/getTrainingCourseList`,
    { trainingId: '2001' },
  ),
  get(
    'getTrainingCourseById',
    () => training.getTrainingCourseById('2101'),
    `${A}/training/getTrainingCourseById`,
    { trainingCourseId: '2101' },
  ),
  get(
    'getCourseVideoList',
    () => training.getCourseVideoList('2101'),
    `${A}/training/getCourseVideoList`,
    { trainingCourseId: '2101' },
  ),
  get(
    'getCourseDocumentList',
    () => training.getCourseDocumentList('2101'),
    `${A}/training/getCourseDocumentList`,
    { trainingCourseId: '2101' },
  ),
  get('getHomeworkList', () => training.getHomeworkList('2101'), `${A}/training/getHomeworkList`, {
    trainingCourseId: '2101',
  }),
  post(
    'addHomework',
    () =>
      training.addHomework({
        trainingCourseId: '2101',
        teacherId: 1,
        homeworkName: '新课标学习心得',
        homeworkUrl: 'http://127.0.0.1/a.docx',
      }),
    `${A}/training/addHomework`,
    {
      trainingCourseId: '2101',
      teacherId: 1,
      homeworkName: '新课标学习心得',
      homeworkUrl: 'http://127.0.0.1/a.docx',
    },
  ),
  get(
    'getQuestionnaireList',
    () => training.getQuestionnaireList('2101'),
    `${A}/training/getQuestionnaireList`,
    { trainingCourseId: '2101' },
  ),
  post(
    'addQuestionnaire',
    () =>
      training.addQuestionnaire([
        {
          trainingCourseId: '2101',
          teacherId: 1,
          questionnaireId: '2401',
          questionnaireContent: '5',
        },
      ]),
    `${A}/training/addQuestionnaire`,
    [
      {
        trainingCourseId: '2101',
        teacherId: 1,
        questionnaireId: '2401',
        questionnaireContent: '5',
      },
    ],
  ),
  post('addCourseVideo', () => training.addCourseVideo(progress), `${A}/training/addCourseVideo`, {
    trainingCourseId: '2101',
    teacherId: 1,
    videoId: '2202',
    videoProgress: 100,
    videoDuration: 1500,
    status: 1,
  }),
  get('getMyMessageList', () => training.getMyMessageList(), `${A}/training/getMyMessage`),
  get('getreadMessage', () => training.getreadMessage({ type: 1 }), `${A}/training/readMessage`, {
    type: '1',
  }),
  get(
    'getMyMessageById',
    () => training.getMyMessageById('2501'),
    `${A}/training/getMyMessageById`,
    { msgId: '2501' },
  ),
  get('getgetMyScoreLi', () => training.getgetMyScoreLi(), `${A}/training/getMyScore`),

  // Grouping, practice videos, teaching status, audio, Kestrin
  get(
    'getGroupClassInfo',
    () => classroom.getGroupClassInfo(K),
    `${A}/courseteach/getGroupClassInfo`,
    K,
  ),
  get(
    'getGroupStrategy',
    () => classroom.getGroupStrategy(K),
    `${A}/courseteach/getGroupStrategy`,
    K,
  ),
  post(
    'getGroupList',
    () => classroom.getGroupList({ ...K, chapterId: '302', strategyId: '1' }),
    `${A}/courseteach/getGroupList`,
    { ...K, chapterId: '302', strategyId: '1' },
  ),
  post(
    'addGroup',
    () =>
      classroom.addGroup({
        classId: '101',
        courseId: '201',
        chapterId: '302',
        strategyId: '1',
        groupSize: 4,
        type: 1,
      }),
    `${A}/courseteach/addGroup`,
    { classId: '101', courseId: '201', chapterId: '302', strategyId: '1', groupSize: 4, type: 1 },
  ),
  get(
    'getGroupAdjust',
    () =>
      classroom.getGroupAdjust({
        moveGroupingId: '502',
        groupingId: '501',
        studentId: '1011',
        sort: 2,
        groupingName: '第2组',
      }),
    `${A}/courseteach/getGroupAdjust`,
    {
      moveGroupingId: '502',
      groupingId: '501',
      studentId: '1011',
      sort: '2',
      groupingName: '第2组',
    },
  ),
  get(
    'getDistinctGroupIds',
    () => classroom.getDistinctGroupIds('101'),
    `${A}/classStudent/distinctGroupIds`,
    { classId: '101' },
  ),
  get('GetGroupNum', () => classroom.GetGroupNum('302'), `${A}/course/getGroupNum`, {
    chapterId: '302',
  }),
  get(
    'QueryStudentPieChart',
    () => classroom.QueryStudentPieChart({ chapterId: '302', groupNumber: 1, scoreType: 1 }),
    `${A}/course/queryStudentPieChart`,
    { chapterId: '302', groupNumber: '1', scoreType: '1' },
  ),
  post(
    'addOrUpdateStudentGroupVideo',
    () =>
      classroom.addOrUpdateStudentGroupVideo({
        groupingId: '501',
        taskId: '7001',
        studentId: '1011',
      }),
    `${A}/studentGroupVideo/addOrUpdate`,
    { groupingId: '501', taskId: '7001', studentId: '1011' },
  ),
  get(
    'listStudentGroupVideo',
    () => classroom.listStudentGroupVideo({ groupingId: '501', studentId: '1011' }),
    `${A}/studentGroupVideo/list`,
    { groupingId: '501', studentId: '1011' },
  ),
  post(
    'UpdateChapterStatus',
    () => classroom.UpdateChapterStatus('302', '201', '101', '4'),
    `${A}/courseteach/updateChapterStatus`,
    { id: '302', courseId: '201', classId: '101', status: '4' },
  ),
  get('getLessonAudioList', () => classroom.getLessonAudioList(K), `${A}/lessonAudio/list`, K),
  post(
    'addLessonAudioBatch',
    () => classroom.addLessonAudioBatch({ audioList: [audio] }),
    `${A}/lessonAudio/add`,
    { audioList: [audio] },
  ),
  get('removeLessonAudio', () => classroom.removeLessonAudio('1'), `${A}/lessonAudio/remove/1`),
  get(
    'queryKestrinFiles',
    () => classroom.queryKestrinFiles({ ...K, moduleCode: '02004' }),
    `${A}/course/queryKestrinFiles`,
    { ...K, moduleCode: '02004' },
  ),

  // Lesson plan
  post(
    'basicInformationLessonScheduleInterface',
    () => plan.basicInformationLessonScheduleInterface('302', '101', '201'),
    `${A}/course/basicInformationLessonScheduleInterface`,
    { chapterUniqueId: '302', classId: '101', courseId: '201' },
  ),
  post(
    'submitBasicInfo',
    () => plan.submitBasicInfo({ id: '401', grade: '七年级', classId: '101', courseId: '201' }),
    `${A}/course/basicInformationLessonScheduleSubmitInterface`,
    { id: '401', grade: '七年级', classId: '101', courseId: '201' },
  ),
  get(
    'getLessonPlan',
    () => plan.getLessonPlan({ coursePlanId: '401' }),
    `${A}/course/getLessonPlanById`,
    { coursePlanId: '401' },
  ),
  post(
    'getLessonAIPlan',
    () => plan.getLessonAIPlan({ coursePlanId: '401', basicPartAi: true, aiSessionId: '' }),
    `${A}/getLessonPlanByIdAi`,
    { coursePlanId: '401', basicPartAi: true, aiSessionId: '' },
  ),
  post(
    'submitLessonPlan',
    () =>
      plan.submitLessonPlan({ coursePlanId: '401', fullCourse: '70%', courseplanTeachingDtos: [] }),
    `${A}/course/addLessonPlan`,
    { coursePlanId: '401', fullCourse: '70%', courseplanTeachingDtos: [] },
  ),
  get(
    'deleteLessonPlan',
    () => plan.deleteLessonPlan({ teachingId: '4101' }),
    `${A}/course/deleteLessonPlan`,
    { teachingId: '4101' },
  ),

  // Resources
  get('getResourceList', () => resource.getResourceList(), `${A}/resource/getResourceList`, {
    resourceName: '',
    subjectType: '',
    pageSize: '10',
    pageNum: '1',
    subModule: '',
    secSubModule: '',
  }),
  get('getResourceInfo', () => resource.getResourceInfo('1001'), `${A}/resource/getResourceInfo`, {
    resourceId: '1001',
  }),
  post(
    'resourceDetailsList',
    () => resource.resourceDetailsList({ resourceId: '1001', resourceName: '', fileType: null }),
    `${A}/resource/resourceDetailsList`,
    { resourceId: '1001', resourceName: '', fileType: null },
  ),
  post(
    'getCommonResourceList',
    () =>
      resource.getCommonResourceList({
        resourceName: '',
        subjectType: '02',
        subModule: '',
        fileType: 0,
        resourceType: 'PublicResourceType',
      }),
    `${A}/resource/resourceDetailsList`,
    {
      resourceName: '',
      subjectType: '02',
      subModule: '',
      fileType: 0,
      resourceType: 'PublicResourceType',
    },
  ),
  get(
    'getMyResourceList',
    () => resource.getMyResourceList({ pageNum: 1, pageSize: 10, resourceType: 'share' }),
    `${A}/teacherResource/list`,
    { pageNum: '1', pageSize: '10', resourceType: 'share' },
  ),
  post(
    'teacherResourceAdd',
    () =>
      resource.teacherResourceAdd({
        resourceUrl: 'http://127.0.0.1/a.jpg',
        resourceName: 'a',
        moduleCode: '01001',
      }),
    `${A}/teacherResource/add`,
    { resourceUrl: 'http://127.0.0.1/a.jpg', resourceName: 'a', moduleCode: '01001' },
  ),
  get(
    'teacherResourceRemove',
    () => resource.teacherResourceRemove(['1201', '1202']),
    `${A}/teacherResource/remove/1201,1202`,
  ),
  get(
    'teacherResourceShare',
    () => resource.teacherResourceShare({ resourceId: '1201', shareFlag: 1 }),
    `${A}/teacherResource/resourceShare`,
    { resourceId: '1201', shareFlag: '1' },
  ),

  // Posture and fitness
  get(
    'getLatestPostureAnalysis',
    () => fitness.getLatestPostureAnalysis('1011'),
    `${A}/posture/getLatestPostureAnalysis/1011`,
  ),
  get(
    'getPostureAnalysisList',
    () => fitness.getPostureAnalysisList({ studentId: '1011' }),
    `${A}/posture/getPostureAnalysisList`,
    { studentId: '1011' },
  ),
  get(
    'getPostureAnalysisById',
    () => fitness.getPostureAnalysisById('1501'),
    `${A}/posture/getPostureAnalysisById/1501`,
  ),
  get(
    'getLatestPhysicalFitness',
    () => fitness.getLatestPhysicalFitness('1011'),
    `${A}/studentPhysicalFitness/getLatest/1011`,
  ),
  get(
    'getPhysicalFitnessTrend',
    () => fitness.getPhysicalFitnessTrend('1011'),
    `${A}/studentPhysicalFitness/getTrend/1011`,
  ),
  get(
    'getStudentPhysicalFitnessList',
    () => fitness.getStudentPhysicalFitnessList({ studentId: '1011' }),
    `${A}/studentPhysicalFitness/list`,
    { studentId: '1011' },
  ),
  post(
    'addStudentPhysicalFitness',
    () =>
      fitness.addStudentPhysicalFitness({ studentId: '1011', testDate: '2025-10-01', height: 161 }),
    `${A}/studentPhysicalFitness/add`,
    { studentId: '1011', testDate: '2025-10-01', height: 161 },
  ),
  post(
    'updateStudentPhysicalFitness',
    () =>
      fitness.updateStudentPhysicalFitness({
        id: '1602',
        studentId: '1011',
        testDate: '2025-09-08',
        weight: 48,
      }),
    `${A}/studentPhysicalFitness/update`,
    { id: '1602', studentId: '1011', testDate: '2025-09-08', weight: 48 },
  ),
  get(
    'deleteStudentPhysicalFitness',
    () => fitness.deleteStudentPhysicalFitness('1603'),
    `${A}/studentPhysicalFitness/delete/1603`,
  ),

  // Upload
  {
    ...post(
      'uploadFile',
      () => uploadFile(file('示范.jpg', 'jpeg bytes')),
      '/file/upload',
      '[multipart]',
    ),
    form: { file: { filename: '示范.jpg', size: 10, type: 'application/octet-stream' } },
  },
]

/**
 * Gives the newest logged request, which is the one a row describes. Rows that need preparation,
 * such as Login, LogOut and the two password rows, leave earlier entries in the log, so taking the
 * first one would check the wrong call.
 */
function lastCall(): LoggedRequest {
  const log = control.requests()
  expect(log.length).toBeGreaterThan(0)
  return log[log.length - 1]
}

describe('every API client function against the stand-in', () => {
  // Each case is a pair: the name fills `%s` in the test title and the row is the second argument.
  // `as const` keeps the pair a tuple, so `row` is typed as a `Row` and not as a union with
  // string.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // `call` is typed as returning unknown because the answers differ from row to row; the cast
    // exposes the shared `code` field. If the request layer rejects, the test ends here and the
    // log is not examined.
    const answer = (await row.call()) as Resp
    expect(answer.code).toBe(200)
    const call = lastCall()
    expect(call.method).toBe(row.method)
    expect(call.path).toBe(row.path)
    // The comparison also rejects parameters the row does not list. Blank ones count:
    // `getHomeworkListRequest()` called without arguments must still send `className` as an empty
    // string along with `pageSize` `'10'` and `pageNum` `'1'`.
    expect(call.query).toEqual(row.query ?? {})
    // JSON keeps types, so numbers stay numbers here: `ClassType.inner` has to arrive as 0,
    // whereas a 1 in a query is compared as `'1'`. For a GET, a logged body of null is treated the
    // same as undefined, meaning that none was sent.
    if (row.method === 'POST') expect(call.body).toEqual(row.body)
    else expect(call.body ?? undefined).toBeUndefined()
    // For uploads the body comparison sees only the marker, so this is where the sent fields and
    // the file's name, size and type are really checked.
    if (row.form) expect(call.form).toEqual(row.form)
    // Comparing with `false` instead of testing for truth means that a row written without the
    // field still expects a token.
    const withToken = row.token !== false
    // Checked in both directions: a missing token fails an ordinary row, and a token sent along
    // with a call such as `getCode` fails that one.
    expect(call.hasToken).toBe(withToken)
    // `in` asks whether the header is there at all, so a `third-session` header with an empty
    // value also fails a row that must have none. LogOut does send its token, but as a body field
    // of the same name and not as this header.
    expect('third-session' in call.headers).toBe(withToken)
  })

  // The table test only compares each call with its own row's flag, so changing both the client
  // and the flag together would pass there. Naming the six calls here makes such a change show up
  // as a failure of its own.
  it('sends no token on exactly the six calls made before or without a sign-in', () => {
    // Both lists are sorted the same way, so rows can be moved around in the table without
    // touching this test.
    expect(
      rows
        .filter((r) => r.token === false)
        .map((r) => r.name)
        .sort(),
    ).toEqual(
      ['LogOut', 'Login', 'getCode', 'getSMSCode', 'getTeacherInfo', 'teacherResetPwd'].sort(),
    )
  })

  // Guards against a client function being added without a row. It only reads the exports and the
  // table and sends nothing.
  it('names every exported client function in the table', () => {
    // Kept by hand: a new API module has to be imported and listed here, or its functions are not
    // looked at. `uploadFile` comes from the request utilities and is outside this list, so its
    // row is not something this test asks for.
    const modules = [
      login,
      build,
      home,
      learning,
      system,
      training,
      classroom,
      plan,
      resource,
      fitness,
    ]
    // Classes also have the type `function`, so they are told apart by their source text: `class
    // Name {` and `class{` match, while ordinary and arrow functions begin differently. It throws
    // for a value that is not a function, so the `typeof` test has to come first.
    const isClass = (v: unknown) => /^class[\s{]/.test(Function.prototype.toString.call(v))
    // Leaves the names of plain functions only. Constants drop out at the `typeof` test, and
    // request classes such as `QueryLessonPreparationRecordRequest` drop out through `isClass`,
    // since they are built by callers and send nothing themselves.
    const exported = modules.flatMap((m) =>
      Object.entries(m)
        .filter(([, v]) => typeof v === 'function' && !isClass(v))
        .map(([name]) => name),
    )
    // Matching is by name alone, without the module. If two modules exported a function under the
    // same name, a single row would count for both.
    const covered = new Set(rows.map((r) => r.name))
    // Comparing the leftover names with an empty array makes a failure print exactly which
    // functions lack a row. The check runs one way only: a row whose name no listed module
    // exports, such as `uploadFile`, is accepted.
    expect(exported.filter((name) => !covered.has(name))).toEqual([])
  })
})
