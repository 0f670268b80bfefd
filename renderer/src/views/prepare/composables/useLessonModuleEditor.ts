// The road that every lesson-module editor takes: its query, the load of its stored record, the
// single-flight save, the "done" report to the board that opened it and the way back.
import { onMounted, ref, shallowRef, type Ref } from 'vue'
import { useRoute, useRouter, type LocationQuery } from 'vue-router'
import { ElMessage } from 'element-plus'
import {
  ModuleLessonPreparationAdd,
  QueryLessonPreparationRecordsRequest,
  moduleLessonPreparationAdd,
  queryLessonPreparationRecords,
  type LessonModuleContent,
} from '@/api/build'
import { appBack, usePrevEventChannel } from '@/layout'
import { useRouterCacheStore } from '@/stores/routerCache'

/** The query with which the board opens a module editor; every value is text, "" when absent. */
export interface ModuleEditorQuery {
  moduleCode: string
  classId: string
  courseId: string
  chapterUniqueId: string
  courseName: string
  name: string
  secSubModule: string
}

/** The four values that name one module of one lesson hour in every module call. */
export type ModuleKey = Pick<
  ModuleEditorQuery,
  'chapterUniqueId' | 'moduleCode' | 'classId' | 'courseId'
>

/** What an editor reports to its opener when it has stored its module. */
export interface ModuleDoneEvent {
  has: boolean
  moduleCode: string
}

/** The name of the opener-channel event of a stored module. */
export const MODULE_DONE_EVENT = 'done'

/** The success text of every module save. */
export const MODULE_SAVED_TEXT = '操作成功'

/** Shown beside the disabled save button when the stored content could not be read. */
export const MODULE_LOAD_FAILED_TEXT = '内容加载失败，请返回后重新打开'

const QUERY_FIELDS: (keyof ModuleEditorQuery)[] = [
  'moduleCode',
  'classId',
  'courseId',
  'chapterUniqueId',
  'courseName',
  'name',
  'secSubModule',
]

function queryText(value: LocationQuery[string] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value
  return first === null || first === undefined ? '' : String(first)
}

/** Reads a module editor's query from a route query, each field "" when absent. */
export function readModuleEditorQuery(query: LocationQuery): ModuleEditorQuery {
  const read = {} as ModuleEditorQuery
  for (const field of QUERY_FIELDS) read[field] = queryText(query[field])
  return read
}

/** The key of a module from an editor's query. */
export function moduleKeyOf(query: ModuleKey): ModuleKey {
  const { chapterUniqueId, moduleCode, classId, courseId } = query
  return { chapterUniqueId, moduleCode, classId, courseId }
}

/** The stored record of a module among a lesson hour's records: the last one of its code. */
export function pickModuleRecord(
  rows: LessonModuleContent[] | undefined,
  moduleCode: string,
): LessonModuleContent | undefined {
  return (rows ?? []).filter((row) => String(row.moduleCode ?? '') === moduleCode).at(-1)
}

/**
 * A module save body in the full shape: every field of the module record sent, empty unless the
 * module sets it; the demonstration files are left out unless given.
 */
export function fullModuleRecord(
  key: ModuleKey,
  fields: Partial<ModuleLessonPreparationAdd> = {},
): ModuleLessonPreparationAdd {
  return Object.assign(new ModuleLessonPreparationAdd(), fields, moduleKeyOf(key))
}

/** The fields that the short shape sends, each empty unless the module sets it. */
const SHORT_FIELDS = [
  'coursewareMaterials',
  'coursewareMaterialsDescription',
  'learningSituationAnalysis',
  'attendanceModule',
  'intelligentAttendance',
  'commentModule',
  'groupComment',
] as const

/**
 * A module save body in the short shape: the key, the seven courseware-to-comment fields empty,
 * and the module's own fields; the homework and demonstration fields are left out.
 */
export function shortModuleRecord(
  key: ModuleKey,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  const empty = Object.fromEntries(SHORT_FIELDS.map((field) => [field, '']))
  return { ...moduleKeyOf(key), ...empty, ...fields }
}

/** Gives a page the "done" report on its opener's channel; nothing is sent when it has none. */
export function useModuleDone() {
  const opener = usePrevEventChannel()

  /** Tells the opener that the module is stored (or, with `has` false, that it is not). */
  function reportDone(moduleCode: string, has = true): void {
    const event: ModuleDoneEvent = { has, moduleCode }
    opener?.emit(MODULE_DONE_EVENT, event)
  }

  return { reportDone }
}

/** How one editor loads and stores its module; every part has the common default. */
export interface LessonModuleEditorOptions {
  /** Puts the stored record into the page; not called when the lesson hour has none. */
  apply?: (record: LessonModuleContent) => void
  /** Gets the whole answer of a successful record load, whatever its codes. */
  applyRows?: (rows: LessonModuleContent[]) => void
  /** Loads the stored record on mount (true by default). */
  load?: boolean
  /**
   * The editor's own loads, started on mount beside the record load; the save waits until all
   * of them have succeeded, so that defaults never overwrite stored content.
   */
  ownLoads?: (key: ModuleKey) => Promise<unknown>
  /** The body sent to `moduleLessonPreparationAdd`; the empty full record by default. */
  buildRecord?: (key: ModuleKey) => Record<string, unknown>
  /** Stores the module through endpoints of the editor's own instead of the module record. */
  submit?: (key: ModuleKey) => Promise<unknown>
  /** Called after a save call failed, once the request layer has said why. */
  onFailed?: () => void
  /** Reports "done" to the opener after a save (true by default). */
  report?: boolean
  /** Where the page goes after a save; one entry back by default. */
  leave?: () => unknown
}

/** What an editor page gets from the contract. */
export interface LessonModuleEditor {
  query: ModuleEditorQuery
  key: ModuleKey
  /** The stored record, once loaded. */
  record: Ref<LessonModuleContent | undefined>
  loading: Ref<boolean>
  /** True once the record load and the editor's own loads have all succeeded. */
  loaded: Ref<boolean>
  /** True when a load failed: the page shows so and cannot save. */
  loadFailed: Ref<boolean>
  saving: Ref<boolean>
  /** Stores the module; a press while a save runs or before the loads succeeded does nothing. */
  save: () => Promise<boolean>
  /** Leaves at once: nothing is stored and nothing is reported. */
  back: () => Promise<void>
  /** Reads the stored content again. */
  reload: () => Promise<void>
}

/**
 * The way back of an editor: one entry back in the page stack; a page that has no entry of its
 * own (built anew on every visit) replaces its history entry with the stack's top entry, so that
 * the opener is shown again without a second entry of it being pushed.
 */
function useLeave(): () => Promise<void> {
  const route = useRoute()
  if (route.meta?.isCache !== false) return () => appBack()
  const router = useRouter()
  return async () => {
    const cache = useRouterCacheStore()
    const top = cache.tabs[cache.index]?.at(-1)
    if (!top) return
    try {
      await router.replace(top.fullPath)
    } catch {
      // a page whose code cannot be loaded leaves the current screen as it is
    }
  }
}

/**
 * The contract of a lesson-module editor: reads its query, loads the stored record of its own
 * code, saves once at a time, says "操作成功", reports "done" to the opener and goes back.
 */
export function useLessonModuleEditor(options: LessonModuleEditorOptions = {}): LessonModuleEditor {
  const query = readModuleEditorQuery(useRoute().query)
  const key = moduleKeyOf(query)
  const { reportDone } = useModuleDone()
  const leaveBack = useLeave()
  const record = shallowRef<LessonModuleContent>()
  const loading = ref(false)
  const loaded = ref(false)
  const loadFailed = ref(false)
  const saving = ref(false)

  async function loadRecord(): Promise<void> {
    const request = Object.assign(new QueryLessonPreparationRecordsRequest(), key)
    const answer = await queryLessonPreparationRecords(request)
    const rows = Array.isArray(answer.rows) ? answer.rows : []
    options.applyRows?.(rows)
    const found = pickModuleRecord(rows, key.moduleCode)
    if (found) {
      record.value = found
      options.apply?.(found)
    }
  }

  async function load(): Promise<void> {
    loading.value = true
    const loads: Promise<unknown>[] = []
    if (options.load !== false) loads.push(loadRecord())
    if (options.ownLoads) loads.push(Promise.resolve().then(() => options.ownLoads!(key)))
    const results = await Promise.allSettled(loads)
    // the request layer has said why a load failed; the page keeps its defaults and cannot save
    loadFailed.value = results.some((r) => r.status === 'rejected')
    loaded.value = !loadFailed.value
    loading.value = false
  }

  async function save(): Promise<boolean> {
    if (saving.value || !loaded.value) return false
    saving.value = true
    try {
      if (options.submit) await options.submit(key)
      else await moduleLessonPreparationAdd(options.buildRecord?.(key) ?? fullModuleRecord(key))
    } catch {
      // the request layer has said why; the teacher's edits stay on the page
      options.onFailed?.()
      return false
    } finally {
      saving.value = false
    }
    ElMessage.success(MODULE_SAVED_TEXT)
    if (options.report !== false) reportDone(key.moduleCode)
    await (options.leave ? options.leave() : leaveBack())
    return true
  }

  onMounted(() => void load())

  return {
    query,
    key,
    record,
    loading,
    loaded,
    loadFailed,
    saving,
    save,
    back: leaveBack,
    reload: load,
  }
}
