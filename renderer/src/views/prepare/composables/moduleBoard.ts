// The module board's rules without the screen: the tiles of a lesson hour and its palette, and
// which editor a module code opens.
import { ModuleType } from '@/api/classroom'
import type { LessonModuleEntry } from '@/api/build'

/** One module shown on the board. */
export interface ModuleTile {
  /** Tells tiles apart on screen; a tile that changes sides gets a new one. */
  key: string
  moduleCode: string
  moduleName: string
  /** The module's group (`ModuleType`). */
  type: number
  /** Only lesson tiles are ever done. */
  done: boolean
}

/** One palette group: the not yet placed modules of one `ModuleType`. */
export interface PaletteGroup {
  /** The group's title; empty for a type outside the known four. */
  name: string
  type: number
  children: ModuleTile[]
}

/** The module without an editor: placing it is all it takes. */
export const NO_EDITOR_MODULE = '02003'

let tileSeed = 0

/** A fresh key for a tile. */
export function nextTileKey(): string {
  return `tile-${++tileSeed}`
}

/** Whether a module state counts as done; the back end gives it as a number or as text. */
export function isModuleDone(state: unknown): boolean {
  return Number(state) === 2
}

/** The title of a module group; empty for a type outside the known four. */
export function moduleTypeName(type: number): string {
  const name = (ModuleType as unknown as Record<number, string | undefined>)[type]
  return typeof name === 'string' ? name : ''
}

/** A copy of a tile for another side of the board: a new key and no done mark. */
export function tileCopy(tile: ModuleTile): ModuleTile {
  return { ...tile, key: nextTileKey(), done: false }
}

/**
 * The board of a lesson hour: its placed modules in the back end's order, named from the
 * catalogue, and a palette of every other catalogue module, grouped by type in the order in
 * which the types first appear. A group whose modules are all placed still shows (empty).
 */
export function buildBoard(
  placed: LessonModuleEntry[],
  catalogue: LessonModuleEntry[],
): { lesson: ModuleTile[]; palette: PaletteGroup[] } {
  const names = new Map(catalogue.map((entry) => [String(entry.moduleCode), entry]))
  const lesson = placed.map((entry): ModuleTile => {
    const code = String(entry.moduleCode)
    const known = names.get(code)
    return {
      key: nextTileKey(),
      moduleCode: code,
      moduleName: known ? String(known.moduleName ?? '') : '',
      type: Number(entry.type ?? known?.type),
      done: isModuleDone(entry.moduleState),
    }
  })
  const placedCodes = new Set(lesson.map((tile) => tile.moduleCode))
  const palette: PaletteGroup[] = []
  for (const entry of catalogue) {
    const type = Number(entry.type)
    let group = palette.find((g) => g.type === type)
    if (!group) {
      group = { name: moduleTypeName(type), type, children: [] }
      palette.push(group)
    }
    const code = String(entry.moduleCode)
    if (placedCodes.has(code)) continue
    group.children.push({
      key: nextTileKey(),
      moduleCode: code,
      moduleName: String(entry.moduleName ?? ''),
      type,
      done: false,
    })
  }
  return { lesson, palette }
}

const EDITOR_ROUTES: Record<string, string | null> = {
  '01002': '/attendance',
  '03002': '/comment',
  '02004': '/assistant',
  '01003': '/studentAnalysis',
  '04001': '/homework',
  '02001': '/studentGroup',
  '01004': '/evaluateSetting',
  '01005': '/audioSettings',
  '02002': '/learningPublication',
  [NO_EDITOR_MODULE]: null,
}

/** The editor route of a module code; null for the module without an editor. */
export function editorRouteOf(moduleCode: string): string | null {
  return Object.hasOwn(EDITOR_ROUTES, moduleCode) ? EDITOR_ROUTES[moduleCode] : '/publiclesson'
}
