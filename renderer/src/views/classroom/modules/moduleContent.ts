// What a lesson module without a classroom view of its own shows in class: whatever its saved
// record holds (the courseware description, a learning task's title and goal, the demonstration
// videos) and, for the grouping module, the lesson's groups.
import type { LessonModuleContent } from '@/api/build'
import type { GroupMemberRecord } from '@/api/home'
import { safeAddress } from '@/utils/resourceFile'

/** Shown where a module holds nothing for the lesson. */
export const MODULE_EMPTY = '本节课未设置该模块内容'

/** The grouping module, whose content is the lesson's groups rather than a record. */
export const GROUPING_MODULE = '02001'

/** One video of a module, by its name and address. */
export interface ModuleVideo {
  name: string
  url: string
}

/** One group of the lesson with its members' names. */
export interface ModuleGroup {
  name: string
  members: string[]
}

/** What the page shows of a module; every part may be empty. */
export interface ModuleContent {
  /** The courseware description, as stored (the page cleans it before showing it). */
  description: string
  title: string
  goal: string
  videos: ModuleVideo[]
  groups: ModuleGroup[]
}

const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/** Whether a stored description holds anything a teacher would see: text or a picture. */
function describes(html: string): boolean {
  if (!html) return false
  if (/<(img|video|table|iframe)\b/i.test(html)) return true
  return (
    html
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;/g, ' ')
      .trim() !== ''
  )
}

/** The module's videos: the saved demonstration list first, then a single stored file. */
function videosOf(record: LessonModuleContent): ModuleVideo[] {
  const videos: ModuleVideo[] = []
  const listed = Array.isArray(record.helperResources) ? record.helperResources : []
  for (const r of [...listed].sort((a, b) => Number(a.sort) - Number(b.sort))) {
    const url = safeAddress(text(r.filePath))
    if (url) videos.push({ name: text(r.fileName), url })
  }
  const single = safeAddress(text(record.helperFilepath))
  if (single && !videos.some((v) => v.url === single)) videos.push({ name: '', url: single })
  return videos
}

/** The groups of a grouping answer, in the order of their first members. */
export function groupsOf(members: GroupMemberRecord[] | null | undefined): ModuleGroup[] {
  const groups = new Map<string, ModuleGroup & { sort: number }>()
  for (const m of Array.isArray(members) ? members : []) {
    const id = text(m.groupingId)
    let group = groups.get(id)
    if (!group) {
      const sort = Number(m.sort)
      group = { name: text(m.groupingName) || `第${groups.size + 1}组`, members: [], sort }
      groups.set(id, group)
    }
    const name = text(m.studentName)
    if (name) group.members.push(name)
  }
  return [...groups.values()].map(({ name, members }) => ({ name, members }))
}

/** What the first saved record of a module shows, with the groups of the lesson. */
export function moduleContentOf(
  record: LessonModuleContent | undefined,
  groups: ModuleGroup[] = [],
): ModuleContent {
  const description = text(record?.coursewareMaterialsDescription)
  return {
    description: describes(description) ? description : '',
    title: text(record?.prelessionLearnTitle),
    goal: text(record?.prelessionLearnGoal),
    videos: record ? videosOf(record) : [],
    groups: groups.filter((g) => g.members.length > 0),
  }
}

/** Whether a module shows nothing at all, so that the page says so. */
export function isEmptyContent(content: ModuleContent): boolean {
  return (
    !content.description &&
    !content.title &&
    !content.goal &&
    content.videos.length === 0 &&
    content.groups.length === 0
  )
}
