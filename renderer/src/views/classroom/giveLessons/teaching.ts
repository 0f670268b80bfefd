// The teaching screen's rules without the screen: its query, the editor frame's address, the
// module menu and the address a module opens.
import type { LocationQuery } from 'vue-router'
import { ModuleType } from '@/api/classroom'
import type { LessonModuleEntry } from '@/api/build'
import { editorAddress } from '@/utils/src'

/** The teaching screen's query; "true" in `stream` marks a live lesson. */
export interface GiveLessonsQuery {
  classId: string
  courseId: string
  chapterUniqueId: string
  stream: string
}

/** The in-class module page's query, in the order its keys are written. */
export interface PreparationTimeQuery {
  moduleCode: string
  moduleName: string
  classId: string
  courseId: string
  chapterUniqueId: string
}

/** One group of the side menu. */
export interface ModuleMenuGroup {
  name: string
  type: number
  children: LessonModuleEntry[]
}

function first(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v : ''
}

/** Reads the teaching screen's query; a missing value reads as empty text. */
export function readGiveLessonsQuery(query: LocationQuery): GiveLessonsQuery {
  return {
    classId: first(query.classId),
    courseId: first(query.courseId),
    chapterUniqueId: first(query.chapterUniqueId),
    stream: first(query.stream),
  }
}

/** The editor page in view mode for the lesson hour; the token goes to it by message. */
export function teachingFrameAddress(editorPage: string, query: GiveLessonsQuery): string {
  const pairs: [string, string][] = [
    ['classId', query.classId],
    ['courseId', query.courseId],
    ['chapterUniqueId', query.chapterUniqueId],
    ['_t', 'view'],
  ]
  return editorAddress(editorPage, pairs)
}

/** The attendance module, the one module of "课程准备" that is used in class. */
export const ATTENDANCE_MODULE = '01002'

/**
 * The side menu: the modules of every group but "课程准备", grouped by type in order of first
 * appearance, each group keeping the answer's order. Of "课程准备" the attendance check stays,
 * whatever its attendance mode: the roll call draws from the attendance it records.
 */
export function buildModuleMenu(rows: LessonModuleEntry[] | null | undefined): ModuleMenuGroup[] {
  const groups: ModuleMenuGroup[] = []
  for (const row of Array.isArray(rows) ? rows : []) {
    const type = Number(row.type)
    if (type === ModuleType.课程准备 && String(row.moduleCode) !== ATTENDANCE_MODULE) continue
    let group = groups.find((g) => g.type === type)
    if (!group) {
      const name = (ModuleType as unknown as Record<number, string | undefined>)[type]
      group = { name: typeof name === 'string' ? name : '', type, children: [] }
      groups.push(group)
    }
    group.children.push(row)
  }
  return groups
}

/** The in-class module page's address for a module of the screen's lesson hour. */
export function preparationTimeLocation(module: LessonModuleEntry, query: GiveLessonsQuery) {
  const q: PreparationTimeQuery = {
    moduleCode: String(module.moduleCode ?? ''),
    moduleName: String(module.moduleName ?? ''),
    classId: query.classId,
    courseId: query.courseId,
    chapterUniqueId: query.chapterUniqueId,
  }
  return { path: '/preparationTime', query: { ...q } }
}

/** Whether a window message is the load report of this screen's own frame. */
export function isLoadSuccess(
  event: Pick<MessageEvent, 'source' | 'data'>,
  frameWindow: Window | null | undefined,
): boolean {
  if (!frameWindow || event.source !== frameWindow) return false
  const data: unknown = event.data
  return (
    !!data && typeof data === 'object' && (data as { type?: unknown }).type === 'ppt_load_success'
  )
}

/** How long the screen waits for the editor page's load report. */
export const LOAD_TIMEOUT_MS = 30_000
