import type { AsyncComponentLoader } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
// The sign-in screen is the first screen of every start: it comes with the page's own script, so
// that its heading does not wait for a second round of fetches. Every other screen loads on first
// use.
import Login from '@/views/login/Login.vue'
import { useUserStore } from '@/stores/user'
import { menu } from './menu'

/** The first page of each working mode; "/" leads there once a teacher is signed in. */
export const modeHome: Record<string, string> = {
  edu: '/home',
  teach: '/classroomTeaching',
  research: '/pxManage',
}

/** Where "/" leads: the sign-in screen without a token, else the first page of the working mode. */
export function rootTarget(): string {
  const user = useUserStore()
  if (!user.token) return '/login'
  return modeHome[user.userMode || 'edu'] ?? '/home'
}

const signIn = { isTopBar: true, isSidebar: false, isCache: false }
const editor = { isSidebar: false }

/** Every route of the main page: the menu table first, then the other screens by area. */
export const routes: RouteRecordRaw[] = [
  ...menu,
  { path: '/', redirect: rootTarget },

  // sign-in and frame
  {
    path: '/login',
    component: Login,
    meta: { isCheckToken: false, ...signIn },
  },
  {
    path: '/systemContent',
    component: () => import('@/views/login/SystemContent.vue'),
    meta: { isCheckToken: false, ...signIn },
  },
  {
    path: '/forgetPsd',
    component: () => import('@/views/login/ForgetPsd.vue'),
    meta: { isCheckToken: false, ...signIn, isTopBar: false },
  },
  {
    path: '/loginFirst',
    component: () => import('@/views/login/LoginFirst.vue'),
    meta: { ...signIn, isTopBar: false },
  },
  { path: '/notActivatedPage', component: () => import('@/views/home/NotActivatedPage.vue') },

  // course units and lesson plans
  { path: '/courseManage', component: () => import('@/views/course/CourseManagePage.vue') },
  { path: '/newCourse', component: () => import('@/views/course/NewCoursePage.vue') },
  {
    path: '/courseDetail',
    component: () => import('@/views/course/CourseDetailPage.vue'),
    meta: { isCache: false },
  },
  { path: '/lessonPlanInfo', component: () => import('@/views/course/LessonPlanInfo.vue') },
  { path: '/teachPeriodPlan', component: () => import('@/views/course/TeachPeriodPlan.vue') },
  { path: '/periodPlan', component: () => import('@/views/course/PeriodPlanPage.vue') },
  { path: '/outline', component: () => import('@/views/course/CourseIntroduce.vue') },

  // teaching resources
  {
    path: '/uploadResource',
    component: () => import('@/views/resource/UploadResource.vue'),
    meta: { isCache: false },
  },
  { path: '/resourceDetails', component: () => import('@/views/resource/ResourceDetails.vue') },

  // lesson preparation
  {
    path: '/prepareLessons',
    component: () => import('@/views/prepare/PrepareLessons.vue'),
    meta: { name: '备课', ...editor },
  },
  { path: '/attendance', component: () => import('@/views/prepare/Attendance.vue'), meta: editor },
  {
    path: '/studentAnalysis',
    component: () => import('@/views/prepare/StudentAnalysis.vue'),
    meta: editor,
  },
  {
    path: '/evaluateSetting',
    component: () => import('@/views/prepare/EvaluateSetting.vue'),
    meta: editor,
  },
  {
    path: '/audioSettings',
    component: () => import('@/views/prepare/AudioSettings.vue'),
    meta: editor,
  },
  {
    path: '/studentGroup',
    component: () => import('@/views/prepare/StudentGroup.vue'),
    meta: { isIframe: true, ...editor },
  },
  {
    path: '/learningPublication',
    component: () => import('@/views/prepare/LearningPublication.vue'),
    meta: editor,
  },
  {
    path: '/assistant',
    component: () => import('@/views/prepare/SmartAssistant.vue'),
    meta: { ...editor, isCache: false },
  },
  { path: '/comment', component: () => import('@/views/prepare/Comment.vue'), meta: editor },
  { path: '/homework', component: () => import('@/views/prepare/HomeWork.vue'), meta: editor },
  {
    path: '/publiclesson',
    component: () => import('@/views/prepare/PublicLesson.vue'),
    meta: { isIframe: true, ...editor },
  },
  { path: '/groupDetails', component: () => import('@/views/prepare/GroupDetails.vue') },

  // classroom teaching
  {
    path: '/giveLessons',
    component: () => import('@/views/classroom/GiveLessons.vue'),
    meta: { isTopBar: false, isIframe: true },
  },
  {
    path: '/preparationTime',
    component: () => import('@/views/classroom/PreparationTime.vue'),
  },
  {
    path: '/rollCall',
    component: () => import('@/views/classroom/RollCall.vue'),
    meta: { name: '点名' },
  },
  {
    path: '/divide',
    component: () => import('@/views/classroom/Divide.vue'),
    meta: { name: '分组' },
  },
  {
    path: '/timer',
    component: () => import('@/views/classroom/Timer.vue'),
    meta: { name: '计时器' },
  },
  // the lesson audio player, also the body of the app-wide audio dialog, loads when first needed
  {
    path: '/audio',
    component: () => import('@/components/LessonAudioPlayer/LessonAudioPlayer.vue'),
    meta: { name: '音频播放器' },
  },
  { path: '/courseContent', component: () => import('@/views/classroom/CourseContent.vue') },
  { path: '/practice', component: () => import('@/views/classroom/Practice.vue') },
  { path: '/afterClassWork', component: () => import('@/views/classroom/AfterClassWork.vue') },

  // classes and student profiles
  { path: '/newClass', component: () => import('@/views/class/NewClassPage.vue') },
  { path: '/classDetail', component: () => import('@/views/class/ClassDetailPage.vue') },
  {
    path: '/systemManage/classDetail/detail',
    component: () => import('@/views/class/Detail.vue'),
  },
  {
    path: '/systemManage/classDetail/postureHistory',
    component: () => import('@/views/class/PostureHistory.vue'),
  },
  {
    path: '/systemManage/classDetail/physicalFitnessHistory',
    component: () => import('@/views/class/PhysicalFitnessHistory.vue'),
  },
  { path: '/classListDetails', component: () => import('@/views/class/ClassListDetails.vue') },

  // student work review
  { path: '/classRecords', component: () => import('@/views/review/ClassRecords.vue') },
  {
    path: '/classRecordsDetails',
    component: () => import('@/views/review/ClassRecordsDetails.vue'),
    meta: { isCache: false },
  },
  {
    path: '/classRecordsDetailsone',
    component: () => import('@/views/review/ClassRecordsDetailsOne.vue'),
    meta: { isCache: false },
  },
  {
    path: '/preClassDetail',
    component: () => import('@/views/review/PreClassDetail.vue'),
    meta: { name: '预习任务详情', isCache: false },
  },
  { path: '/homeworkDetail', component: () => import('@/views/review/HomeworkDetail.vue') },
  { path: '/correctHomework', component: () => import('@/views/review/CorrectHomework.vue') },
  {
    path: '/videoAnalysisDetail',
    component: () => import('@/views/review/VideoAnalysisDetailPage.vue'),
  },

  // teacher training and research space
  { path: '/my-training', component: () => import('@/views/training/MyTrainingPage.vue') },
  {
    path: '/myTrainingDetails',
    component: () => import('@/views/training/MyTrainingDetailsPage.vue'),
  },
  {
    path: '/trainingCourseDetails',
    component: () => import('@/views/training/TrainingCourseDetailsPage.vue'),
  },
  { path: '/noticeList', component: () => import('@/views/training/NoticeListPage.vue') },
  { path: '/noticeDetail', component: () => import('@/views/training/NoticeDetailPage.vue') },
  { path: '/myCredits', component: () => import('@/views/training/MyCreditsPage.vue') },
  {
    path: '/researchInfo',
    component: () => import('@/views/training/ResearchInfoPage.vue'),
    meta: { name: '教研资讯', isCache: false },
  },
]

/**
 * Loads the screen of a route, for a screen that another area shows inside its own page (the
 * classroom shows the prepared student analysis): the route table is the one place that knows
 * where each screen lives.
 */
export function screenOf(path: string): AsyncComponentLoader {
  return async () => {
    const route = routes.find((r) => r.path === path)
    const load = route && 'component' in route ? route.component : undefined
    if (typeof load !== 'function') throw new Error(`no screen at ${path}`)
    return (load as AsyncComponentLoader)()
  }
}
