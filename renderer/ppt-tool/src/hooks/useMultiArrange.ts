import { computed } from 'vue'
import { cloneDeep } from 'lodash-es'
import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import { getElementListRange, getElementRange, getRotatedBoxOffset } from '../utils/elementRange'
import { AlignCommand } from '../types/edit'
import type { PPTElement } from '../types/slides'

type Axis = 'x' | 'y'

const isRotated = (el: PPTElement) => el.type !== 'line' && !!el.rotate

/** The element's size along an axis; a line reaches as far as its farther end point. */
function lengthOf(el: PPTElement, axis: Axis): number {
  const i = axis === 'x' ? 0 : 1
  if (el.type === 'line') return Math.max(el.start[i], el.end[i])
  return axis === 'x' ? el.width : (el.height ?? 0)
}

/** How far the visible, turned outline starts from the element's own corner. */
function offsetOf(el: PPTElement, axis: Axis): number {
  if (el.type === 'line') return 0
  const { offsetX, offsetY } = getRotatedBoxOffset({
    left: el.left,
    top: el.top,
    width: el.width,
    height: el.height,
    rotate: el.rotate,
  })
  return axis === 'x' ? offsetX : offsetY
}

const axisOf = (command: AlignCommand): Axis =>
  command === AlignCommand.LEFT ||
  command === AlignCommand.RIGHT ||
  command === AlignCommand.HORIZONTAL
    ? 'x'
    : 'y'

/**
 * The slide's elements with the selected ones aligned to each other: a group moves as one block,
 * a turned element is placed by its visible outline. Results are left unrounded.
 */
export function alignAmong(
  elements: PPTElement[],
  selected: string[],
  command: AlignCommand,
): PPTElement[] {
  const ids = new Set(selected)
  const chosen = elements.filter((el) => ids.has(el.id))
  if (!chosen.length || command === AlignCommand.CENTER) return cloneDeep(elements)
  const { minX, maxX, minY, maxY } = getElementListRange(chosen)
  const groupRange = (groupId: string) =>
    getElementListRange(chosen.filter((el) => el.groupId === groupId))
  const axis = axisOf(command)
  const key = axis === 'x' ? 'left' : 'top'
  const [min, max] = axis === 'x' ? [minX, maxX] : [minY, maxY]

  return cloneDeep(elements).map((el) => {
    if (!ids.has(el.id)) return el
    const length = lengthOf(el, axis)
    const centre = (min + max) / 2
    let value: number
    if (el.groupId) {
      const g = groupRange(el.groupId)
      const [gMin, gMax] = axis === 'x' ? [g.minX, g.maxX] : [g.minY, g.maxY]
      if (command === AlignCommand.LEFT || command === AlignCommand.TOP)
        value = el[key] - (gMin - min)
      else if (command === AlignCommand.RIGHT || command === AlignCommand.BOTTOM)
        value = el[key] - (gMax - max)
      else value = el[key] - ((gMin + gMax) / 2 - centre)
    } else if (command === AlignCommand.HORIZONTAL || command === AlignCommand.VERTICAL) {
      // A box turns about its centre, so centring needs no turned outline.
      value = centre - length / 2
    } else {
      const offset = isRotated(el) ? offsetOf(el, axis) : 0
      if (command === AlignCommand.LEFT || command === AlignCommand.TOP) value = min - offset
      else value = max - length + offset
    }
    return { ...el, [key]: value }
  })
}

interface SpacingItem {
  members: PPTElement[]
  start: number
  end: number
}

/** The items being spaced: each ungrouped element alone, each group's selected members together. */
function spacingItems(chosen: PPTElement[], axis: Axis): SpacingItem[] {
  const extent = (list: PPTElement[]): [number, number] => {
    const r = list.length === 1 ? getElementRange(list[0]) : getElementListRange(list)
    return axis === 'x' ? [r.minX, r.maxX] : [r.minY, r.maxY]
  }
  const single: SpacingItem[] = []
  const groups = new Map<string, PPTElement[]>()
  for (const el of chosen) {
    if (!el.groupId) {
      const [start, end] = extent([el])
      single.push({ members: [el], start, end })
    } else {
      const list = groups.get(el.groupId) ?? []
      list.push(el)
      groups.set(el.groupId, list)
    }
  }
  const grouped = [...groups.values()].map((members) => {
    const [start, end] = extent(members)
    return { members, start, end }
  })
  // Array sort is stable, so equal starts keep the ungrouped-first listing.
  return [...single, ...grouped].sort((a, b) => a.start - b.start)
}

/** How many items even spacing would place: each group once. */
export function countItems(chosen: PPTElement[]): number {
  const groups = new Set(chosen.filter((el) => el.groupId).map((el) => el.groupId))
  return chosen.filter((el) => !el.groupId).length + groups.size
}

/**
 * The slide's elements with the selected items spread evenly between the selection's first and
 * last edge on one axis; the gap goes negative when the items overlap more than they fit.
 */
export function spaceEvenly(elements: PPTElement[], selected: string[], axis: Axis): PPTElement[] {
  const copy = cloneDeep(elements)
  const byId = new Map(copy.map((el) => [el.id, el]))
  const chosen = selected.map((id) => byId.get(id)).filter((el): el is PPTElement => !!el)
  const items = spacingItems(chosen, axis)
  if (items.length < 2) return copy
  const range = getElementListRange(chosen)
  const [min, max] = axis === 'x' ? [range.minX, range.maxX] : [range.minY, range.maxY]
  const total = items.reduce((sum, item) => sum + (item.end - item.start), 0)
  const gap = (max - min - total) / (items.length - 1)

  const targets = new Map<string, number>()
  let previousEnd = items[0].end
  items.forEach((item, i) => {
    const start = i === 0 ? item.start : previousEnd + gap
    previousEnd = start + (item.end - item.start)
    for (const el of item.members) {
      const r = getElementRange(el)
      const own = axis === 'x' ? r.minX : r.minY
      targets.set(el.id, start + (own - item.start))
    }
  })
  const key = axis === 'x' ? 'left' : 'top'
  return copy.map((el) => {
    const target = targets.get(el.id)
    if (target === undefined) return el
    return { ...el, [key]: isRotated(el) ? target - offsetOf(el, axis) : target }
  })
}

/** Aligns the selected elements of the current slide to each other, as one undo step. */
export function multiAlignOps() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  function alignActiveElement(command: AlignCommand): void {
    const slide = slidesStore.currentSlide
    if (!slide) return
    slidesStore.updateSlide({
      elements: alignAmong(slide.elements, mainStore.activeElementIdList, command),
    })
    addHistorySnapshot()
  }

  return { alignActiveElement }
}

/** Spaces the selected items of the current slide evenly, as one undo step per call. */
export function uniformSpacingOps() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  const displayItemCount = computed(() => countItems(mainStore.activeElementList))

  function space(axis: Axis): void {
    const slide = slidesStore.currentSlide
    if (!slide) return
    slidesStore.updateSlide({
      elements: spaceEvenly(slide.elements, mainStore.activeElementIdList, axis),
    })
    addHistorySnapshot()
  }

  return {
    displayItemCount,
    uniformHorizontalDisplay: () => space('x'),
    uniformVerticalDisplay: () => space('y'),
  }
}
