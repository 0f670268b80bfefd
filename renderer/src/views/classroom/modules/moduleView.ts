// The in-class module page's rules: the lesson context handed to a module component, and the
// components of the module codes.
import type { LocationQuery } from 'vue-router'

/** The lesson context a module component is given. */
export interface ModuleViewInfo {
  courseId: string
  classId: string
  chapterUniqueId: string
  moduleCode: string
}

function text(query: LocationQuery, key: string): string {
  const v = query[key]
  const one = Array.isArray(v) ? v[0] : v
  return typeof one === 'string' ? one : ''
}

/** Reads the context from an address query; a missing value reads as "". */
export function moduleViewInfoOf(query: LocationQuery): ModuleViewInfo {
  return {
    courseId: text(query, 'courseId'),
    classId: text(query, 'classId'),
    chapterUniqueId: text(query, 'chapterUniqueId'),
    moduleCode: text(query, 'moduleCode'),
  }
}

/** The module views of the in-class module page, by module code. */
export type ModuleView =
  | 'GroupDashboard'
  | 'studentAnalysis'
  | 'ClassRoomCheck'
  | 'GetModule'
  | 'homeWorkShow'
  | 'ModuleContent'

/** The component names of the module codes with a classroom view of their own. */
export const compMap: Readonly<Record<string, ModuleView>> = {
  '02004': 'GroupDashboard',
  '01003': 'studentAnalysis',
  '01002': 'ClassRoomCheck',
  '01001': 'GetModule',
  '04001': 'homeWorkShow',
}

/**
 * The view of a module code, compared exactly as text; any other code shows what its record
 * holds, or says that the lesson has set nothing for it, so that no module page opens blank.
 */
export function viewOf(moduleCode: string): ModuleView {
  return Object.prototype.hasOwnProperty.call(compMap, moduleCode)
    ? compMap[moduleCode]
    : 'ModuleContent'
}

/** The module viewers' choice: the dashboard for their dashboard code, else the record viewer. */
export function viewerChoice(
  rows: Array<{ moduleCode?: unknown; type?: unknown }> | null | undefined,
  type: number,
  dashboardCode: string | undefined,
): 'GroupDashboard' | 'GetModule' | undefined {
  const first = (Array.isArray(rows) ? rows : []).find((r) => Number(r.type) === type)
  if (!first) return undefined
  return dashboardCode && String(first.moduleCode) === dashboardCode
    ? 'GroupDashboard'
    : 'GetModule'
}
