import { generateId } from './generateId'
import type { PPTElement, Slide } from '../types/slides'

/** Fresh ids for copied elements: every element id, and every distinct group id once. */
export function createElementIdMap(elements: PPTElement[]): {
  elIdMap: Record<string, string>
  groupIdMap: Record<string, string>
} {
  const elIdMap: Record<string, string> = {}
  const groupIdMap: Record<string, string> = {}
  for (const el of elements) {
    elIdMap[el.id] = generateId(10)
    if (el.groupId && !groupIdMap[el.groupId]) groupIdMap[el.groupId] = generateId(10)
  }
  return { elIdMap, groupIdMap }
}

/** Fresh ids for copied slides. */
export function createSlideIdMap(slides: Slide[]): Record<string, string> {
  const map: Record<string, string> = {}
  for (const slide of slides) map[slide.id] = generateId(10)
  return map
}

/** Renumbers a slide's elements and animations in place; slide links are left to the caller. */
export function renumberSlideContent(slide: Slide): Record<string, string> {
  const { elIdMap, groupIdMap } = createElementIdMap(slide.elements)
  for (const el of slide.elements) {
    el.id = elIdMap[el.id]
    if (el.groupId) el.groupId = groupIdMap[el.groupId]
  }
  if (slide.animations) {
    slide.animations = slide.animations.map((animation) => ({
      ...animation,
      id: generateId(10),
      // An animation of an element that is not on the slide stays without one.
      elId: elIdMap[animation.elId] ?? '',
    }))
  }
  return elIdMap
}
