// The module board's tiles: the load, the drags between the lesson list and the palette with
// their calls, the "done" reports of the editors and the click that opens an editor.
//
// Who owns the screen during a drag: the reactive arrays do, never the reorderable list. The kit
// (vue-draggable-plus over SortableJS) only reports gestures; it is bound to the arrays, so an
// accepted drop or reorder puts its DOM move back and changes the arrays instead, and a spill is
// reverted by the kit ("revertOnSpill") before the board moves the tile in its arrays. So Vue is
// the only one that ever moves a tile node, and what the arrays hold is what the teacher sees.
// The grouping editor's drag lists follow the same rule.
import { computed, onActivated, onBeforeUnmount, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import type { DraggableEvent, UseDraggableOptions } from 'vue-draggable-plus'
import {
  courseModuleAddOrDelete,
  moduleLessonPreparationAdd,
  moduleResourceInterface,
  queryLessonPreparationRecord,
  type LessonModuleEntry,
} from '@/api/build'
import { usePageEventChannel } from '@/layout'
import { createLatest } from '@/utils/latestAnswer'
import {
  buildBoard,
  editorRouteOf,
  NO_EDITOR_MODULE,
  tileCopy,
  type ModuleTile,
  type PaletteGroup,
} from './moduleBoard'
import {
  fullModuleRecord,
  MODULE_DONE_EVENT,
  type ModuleDoneEvent,
  type ModuleEditorQuery,
} from './useLessonModuleEditor'

/** The group name that every list of the board shares. */
export const DRAG_GROUP = 'shared'

/** The class of a lesson-list tile; a click on one opens its editor. */
export const LESSON_TILE_CLASS = 'lesson-tile'

const ADD = 1
const REMOVE = 2

/** The drag options every list of the board shares. */
const commonOptions = {
  animation: 600,
  // the kit's own pointer-driven drag instead of the system's drag and drop
  forceFallback: true,
  fallbackOnBody: true,
  fallbackTolerance: 3,
  // a spill puts the node back where the kit took it from; the board then moves the tile itself
  revertOnSpill: true,
  clone: tileCopy,
} satisfies UseDraggableOptions<ModuleTile>

function removeByKey(list: ModuleTile[], key: string): number {
  const at = list.findIndex((tile) => tile.key === key)
  if (at >= 0) list.splice(at, 1)
  return at
}

function insertAt(list: ModuleTile[], index: number, tile: ModuleTile): void {
  list.splice(Math.max(0, Math.min(index, list.length)), 0, tile)
}

/** The board's tiles and drags for the lesson hour named by the board's query. */
export function useModuleBoard(query: ModuleEditorQuery) {
  const router = useRouter()
  const lessonKey = {
    classId: query.classId,
    courseId: query.courseId,
    chapterUniqueId: query.chapterUniqueId,
  }

  const lesson = ref<ModuleTile[]>([])
  const palette = ref<PaletteGroup[]>([])
  const loaded = ref(false)
  /** The last load failed: the board offers "重新加载". */
  const loadFailed = ref(false)
  /** Drags exist only when the catalogue gave at least one group. */
  const dragEnabled = computed(() => palette.value.length > 0)
  const latest = createLatest()
  // "done" reports heard since the last load began; a back end that marks a module done a
  // moment later must not take a reported mark away again
  const reported = new Map<string, boolean>()
  // drops since the last load began: their tiles are not in its answer yet
  let changes = 0

  function groupOf(type: number): PaletteGroup | undefined {
    return palette.value.find((group) => group.type === type)
  }

  /** Loads the placed modules and the catalogue; the board shows what they answer. */
  async function load(): Promise<void> {
    const isCurrent = latest.begin()
    const changesBefore = changes
    const heard = new Map(reported)
    try {
      const [placed, catalogue] = await Promise.all([
        queryLessonPreparationRecord({ ...lessonKey }),
        moduleResourceInterface(),
      ])
      if (!isCurrent()) return
      // a drop while the answer was on its way: ask again, so that the answer holds it
      if (changes !== changesBefore) return void load()
      const board = buildBoard(
        (placed.rows ?? []) as LessonModuleEntry[],
        (catalogue.rows ?? []) as LessonModuleEntry[],
      )
      for (const tile of board.lesson) {
        if (heard.get(tile.moduleCode)) tile.done = true
      }
      for (const code of heard.keys()) reported.delete(code)
      lesson.value = board.lesson
      palette.value = board.palette
      loaded.value = true
      loadFailed.value = false
    } catch {
      // the request layer has said why; the board offers to load again
      if (isCurrent()) loadFailed.value = !loaded.value
    }
  }

  function sendChange(operationType: number, moduleCode: string): Promise<unknown> {
    return courseModuleAddOrDelete({ operationType, moduleCode, ...lessonKey })
  }

  // The module without an editor is done as soon as its empty record is stored.
  async function storeEmptyRecord(tile: ModuleTile): Promise<void> {
    try {
      await moduleLessonPreparationAdd(
        fullModuleRecord({ ...lessonKey, moduleCode: tile.moduleCode }),
      )
    } catch {
      return
    }
    const shown = lesson.value.find((t) => t.key === tile.key)
    if (shown) shown.done = true
  }

  /** A palette tile dropped into the lesson list: add it; refused, it goes back to the palette. */
  async function onLessonAdd(event: DraggableEvent<ModuleTile>): Promise<void> {
    const tile = lesson.value.find((t) => t.key === event.clonedData.key)
    if (!tile) return
    changes++
    const origin = event.oldDraggableIndex ?? 0
    try {
      await sendChange(ADD, tile.moduleCode)
    } catch {
      if (removeByKey(lesson.value, tile.key) < 0) return
      const group = groupOf(tile.type)
      if (group) insertAt(group.children, origin, tile)
      return
    }
    if (tile.moduleCode === NO_EDITOR_MODULE) await storeEmptyRecord(tile)
  }

  // A lesson tile that went to the palette comes back where it was, mark and all, if the
  // removal is refused.
  function removeFromLesson(placedCopy: ModuleTile, original: ModuleTile, origin: number): void {
    changes++
    sendChange(REMOVE, original.moduleCode).catch(() => {
      const group = groupOf(placedCopy.type)
      if (group) removeByKey(group.children, placedCopy.key)
      insertAt(lesson.value, origin, { ...original, key: placedCopy.key })
    })
  }

  /** A lesson tile dropped into its palette group: remove it without waiting. */
  function onPaletteAdd(group: PaletteGroup, event: DraggableEvent<ModuleTile>): void {
    const placedCopy = group.children.find((t) => t.key === event.clonedData.key)
    if (!placedCopy) return
    removeFromLesson(placedCopy, { ...event.data }, event.oldDraggableIndex ?? 0)
  }

  /** A lesson tile released outside its list: it goes to the end of its palette group. */
  function onLessonSpill(event: DraggableEvent<ModuleTile>): void {
    const original = { ...event.data }
    const origin = removeByKey(lesson.value, original.key)
    if (origin < 0) return
    const copy = tileCopy(original)
    const group = groupOf(copy.type)
    // without a group of its type the tile simply leaves the board
    if (group) group.children.push(copy)
    removeFromLesson(copy, original, origin)
  }

  /** Drag options of the lesson list: it takes tiles from every palette group. */
  const lessonOptions = computed(() => ({
    ...commonOptions,
    group: { name: DRAG_GROUP, pull: true, put: true },
    disabled: !dragEnabled.value,
  }))

  /** Drag options of a palette group: it takes back only tiles of its own type. */
  function paletteOptions(group: PaletteGroup) {
    return {
      ...commonOptions,
      group: {
        name: DRAG_GROUP,
        pull: true,
        put: (_to: unknown, _from: unknown, dragged: HTMLElement) =>
          dragged.dataset.type === String(group.type),
      },
    }
  }

  // A drag ends with a click on the tile it moved; that click must not open the editor.
  let dragging = false
  function onDragStart(): void {
    dragging = true
  }
  function onDragEnd(): void {
    setTimeout(() => (dragging = false))
  }

  /** Opens the editor of a lesson tile with the board's own query and the tile's code. */
  function openEditor(moduleCode: string): void {
    const path = editorRouteOf(moduleCode)
    if (!path) return
    void router.push({ path, query: { ...query, moduleCode } })
  }

  // Heard on the whole window before other handlers, so that nothing inside a tile swallows it.
  function onWindowClick(event: MouseEvent): void {
    if (dragging) return
    const target = event.target instanceof Element ? event.target : null
    const tile = target?.closest<HTMLElement>(`.${LESSON_TILE_CLASS}`)
    const code = tile?.dataset.code
    if (code !== undefined) openEditor(code)
  }

  /** Marks or clears the lesson tile of a module that an editor reported on. */
  function onDone(event: ModuleDoneEvent): void {
    reported.set(event.moduleCode, event.has)
    const tile = lesson.value.find((t) => t.moduleCode === event.moduleCode)
    if (tile) tile.done = event.has
  }

  usePageEventChannel()?.on(MODULE_DONE_EVENT, (event: ModuleDoneEvent) => onDone(event))
  onMounted(() => window.addEventListener('click', onWindowClick, true))
  onBeforeUnmount(() => window.removeEventListener('click', onWindowClick, true))
  void load()
  // a kept board shown again (back from an editor, or opened anew from the plan) shows what the
  // lesson hour holds now: modules placed elsewhere, and a first load that failed
  let firstActivation = true
  onActivated(() => {
    if (firstActivation) firstActivation = false
    else void load()
  })

  return {
    lesson,
    palette,
    loaded,
    loadFailed,
    load,
    dragEnabled,
    lessonOptions,
    paletteOptions,
    onLessonAdd,
    onPaletteAdd,
    onLessonSpill,
    onDragStart,
    onDragEnd,
    onDone,
    openEditor,
  }
}
