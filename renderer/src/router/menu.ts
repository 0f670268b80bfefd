import type { RouteMeta, RouteRecordSingleView } from 'vue-router'
import './meta'

// The tab pictures that have no icon of the registry are files of their own.
const pictures = import.meta.glob<string>('../assets/images/menu/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** Registered icon names of a menu tab: the normal picture and the one shown while it is active. */
const registered = (name: string) => ({
  icon: `menu/${name}`,
  iconActivate: `menu/${name}-activate`,
})

/** The tab picture files of a menu tab, normal and active. */
const files = (name: string) => ({
  icon: pictures[`../assets/images/menu/${name}.svg`],
  iconActivate: pictures[`../assets/images/menu/${name}-activate.svg`],
})

const MENU_ICONS: Record<string, { icon: string; iconActivate: string }> = {
  home: registered('home'),
  classManage: registered('systemManage'),
  build: registered('build'),
  classroomTeaching: registered('classroomTeaching'),
  pxManage: { icon: 'menu/sxkj_unactive', iconActivate: 'menu/sxkj_active' },
  myResource: files('myResource'),
  baseResource: files('baseResource'),
  sharedResource: files('sharedResource'),
  preClassList: files('preClassList'),
  videoAnalysisList: files('videoAnalysisList'),
  homeworkList: files('homeworkList'),
}

/** The two pictures of a menu tab. */
const icons = (name: keyof typeof MENU_ICONS) => MENU_ICONS[name]

/** A menu route: one page, a path and meta that names its tab. */
export type MenuRoute = RouteRecordSingleView & { path: string; meta: RouteMeta & { name: string } }

/**
 * The menu routes in table order. Each owns a page stack (stack 0 is "/home"); the title bar and
 * `authMenu` read their names, modes and permission codes. The rows are alike in shape only: each
 * is one tab's page, name, icons, modes and permission.
 */
export const menu: MenuRoute[] = [
  {
    path: '/home',
    component: () => import('@/views/home/Home.vue'),
    meta: { name: '首页', menu: icons('home'), modes: ['edu', 'teach', 'research'] },
  },
  {
    path: '/classManage',
    component: () => import('@/views/class/ClassManage.vue'),
    meta: { name: '班级管理', menu: icons('classManage'), modes: ['edu'], permission: '0102001' },
  },
  {
    path: '/build',
    component: () => import('@/views/course/BuildPage.vue'),
    meta: { name: '课程管理', menu: icons('build'), modes: ['edu'], permission: '0102002' },
  },
  {
    path: '/classroomTeaching',
    component: () => import('@/views/classroom/ClassroomTeachingPage.vue'),
    meta: {
      name: '课堂授课',
      menu: icons('classroomTeaching'),
      modes: ['teach'],
      permission: '0102003',
    },
  },
  {
    path: '/pxManage',
    component: () => import('@/views/training/TrainingSpacePage.vue'),
    meta: {
      name: '师训空间',
      menu: icons('pxManage'),
      modes: ['research'],
      permission: '0103002',
      isCache: false,
    },
  },
  {
    path: '/myResource',
    component: () => import('@/views/resource/MyResource.vue'),
    meta: { name: '我的资源库', menu: icons('myResource'), modes: ['edu'], permission: '0101001' },
  },
  {
    path: '/baseResource',
    component: () => import('@/views/resource/BaseResource.vue'),
    meta: {
      name: '基础资源库',
      menu: icons('baseResource'),
      modes: ['edu'],
      permission: '0101002',
    },
  },
  {
    path: '/sharedResource',
    component: () => import('@/views/resource/SharedResource.vue'),
    meta: {
      name: '共享资源库',
      menu: icons('sharedResource'),
      modes: ['edu'],
      permission: '0101003',
    },
  },
  {
    path: '/preClassList',
    component: () => import('@/views/review/PreClass.vue'),
    meta: { name: '课前预习', menu: icons('preClassList'), modes: ['edu'], isCache: false },
  },
  {
    path: '/videoAnalysisList',
    component: () => import('@/views/review/VideoAnalysisListPage.vue'),
    meta: {
      name: '视频分析',
      menu: icons('videoAnalysisList'),
      modes: ['edu'],
      permission: '0104001',
    },
  },
  {
    path: '/homeworkList',
    component: () => import('@/views/review/HomeworkListPage.vue'),
    meta: { name: '课后作业', menu: icons('homeworkList'), modes: ['edu'], permission: '0102004' },
  },
]
