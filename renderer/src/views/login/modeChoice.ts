import type { UserMode } from '@/stores/user'

/** One working mode offered by the mode choice. */
export interface ModeOption {
  value: UserMode
  label: string
  subtitle: string
  /** Registry name of its icon. */
  icon: string
  /** The mode's first page. */
  path: string
  /** The code a teacher needs to enter the mode, if any. */
  permission?: string
}

/** The three working modes, in the order they are offered. */
export const userMode_options: readonly ModeOption[] = [
  {
    value: 'edu',
    label: '备课模式',
    subtitle: '课程管理与教务安排',
    icon: 'userMode-edu',
    path: '/home',
  },
  {
    value: 'teach',
    label: '授课模式',
    subtitle: '课堂教学与互动',
    icon: 'userMode-teach',
    path: '/classroomTeaching',
    permission: '0102003',
  },
  {
    value: 'research',
    label: '教研模式',
    subtitle: '教学研究与课程开发',
    icon: 'userMode-research',
    path: '/pxManage',
    permission: '0103002',
  },
]

/** Where entering a mode leads: its first page, or the not-activated screen without its code. */
export function modeTarget(option: ModeOption, holds: (code: string) => boolean): string {
  if (option.permission && !holds(option.permission)) return '/notActivatedPage'
  return option.path
}
