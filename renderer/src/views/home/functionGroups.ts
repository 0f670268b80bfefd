// The function cards of the home dashboard. Their permission codes are the dashboard's own and
// differ in places from the menu routes' codes.
import classManage from './images/classManage.svg'
import courseTeaching from './images/courseTeaching.svg'
import preClass from './images/pre-class.svg'
import work from './images/work.svg'
import repository from './images/repository.svg'
import videoFx from './images/video_fx.svg'

/** One card of the dashboard. */
export interface FunctionCard {
  id: number
  name: string
  /** The key of the card's picture in `iconPaths`. */
  icon: string
  path: string
  /** One code, or a list of codes of which any one suffices. */
  permission: string | readonly string[]
  color: string
  description: string
}

/** A titled group of cards. */
export interface FunctionGroup {
  title: string
  cards: FunctionCard[]
}

/** The card pictures by key. */
export const iconPaths: Record<string, string> = {
  'classManage.png': classManage,
  'courseTeaching.png': courseTeaching,
  'pre-class.png': preClass,
  'work.png': work,
  'repository.png': repository,
  'video_fx.png': videoFx,
}

/** The groups and cards, in display order. */
export const functionGroups: readonly FunctionGroup[] = [
  {
    title: '备课管理',
    cards: [
      {
        id: 1,
        name: '班级管理',
        description: '班级信息与学生管理',
        icon: 'classManage.png',
        path: '/classManage',
        permission: ['0103001', '0103002'],
        color: '#EF4444',
      },
      {
        id: 2,
        name: '课程管理',
        description: '课程设置与教学计划',
        icon: 'courseTeaching.png',
        path: '/build',
        permission: ['0102001', '0102002'],
        color: '#EC4899',
      },
    ],
  },
  {
    title: '教学管理',
    cards: [
      {
        id: 3,
        name: '课前预习',
        description: '课前预习任务管理',
        icon: 'pre-class.png',
        path: '/preClassList',
        permission: '0102005',
        color: '#8B5CF6',
      },
      {
        id: 4,
        name: '课后作业',
        description: '作业布置与批改',
        icon: 'work.png',
        path: '/homeworkList',
        permission: '0102004',
        color: '#F59E0B',
      },
    ],
  },
  {
    title: '资源库',
    cards: [
      {
        id: 5,
        name: '我的资源库',
        description: '个人教学资源管理',
        icon: 'repository.png',
        path: '/myResource',
        permission: '0101001',
        color: '#3B82F6',
      },
      {
        id: 6,
        name: '基础资源库',
        description: '系统基础资源库',
        icon: 'repository.png',
        path: '/baseResource',
        permission: '0101002',
        color: '#3B82F6',
      },
      {
        id: 7,
        name: '共享资源库',
        description: '教师共享资源库',
        icon: 'repository.png',
        path: '/sharedResource',
        permission: '0101003',
        color: '#3B82F6',
      },
    ],
  },
  {
    title: 'AI工具',
    cards: [
      {
        id: 8,
        name: '视频分析',
        description: '教学视频记录与分析',
        icon: 'video_fx.png',
        path: '/videoAnalysisList',
        permission: '0104001',
        color: '#10B981',
      },
    ],
  },
]

/** Where a card leads: its route when the teacher holds its code (or one of them), else the not-activated screen. */
export function cardTarget(
  card: Pick<FunctionCard, 'path' | 'permission'>,
  holds: (codes: string | readonly string[]) => boolean,
): string {
  return holds(card.permission) ? card.path : '/notActivatedPage'
}
