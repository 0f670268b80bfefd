import {
  ANIMATION_CLASS_PREFIX,
  ANIMATION_DEFAULT_DURATION,
  effectLabel,
} from '@ppt/configs/animation'
import type { AnimationStep } from '@ppt/types/edit'
import type { PPTAnimation } from '@ppt/types/slides'

/** One line of the animation sequence: the animation and its step number ("" after the first). */
export interface SequenceEntry extends PPTAnimation {
  step: number | ''
}

/** The sequence as listed: the slide-show steps flattened, the step number on each first entry. */
export function sequenceEntries(steps: AnimationStep[]): SequenceEntry[] {
  return steps.flatMap((step, i) =>
    step.animations.map((animation, j) => ({ ...animation, step: j === 0 ? i + 1 : '' })),
  )
}

/**
 * The stored list after a sequence entry was dragged from one position to another. Entries can
 * stand for fewer animations than the list holds, so the dragged one is placed beside the
 * animation of the entry it was dropped on: after it when moved down, before it when moved up.
 */
export function reorderAnimations(
  list: PPTAnimation[],
  entries: { id: string }[],
  oldIndex: number,
  newIndex: number,
): PPTAnimation[] | null {
  if (oldIndex === newIndex) return null
  const dragged = list.find((a) => a.id === entries[oldIndex]?.id)
  const target = entries[newIndex]
  if (!dragged || !target) return null
  const next = list.filter((a) => a.id !== dragged.id)
  const at = next.findIndex((a) => a.id === target.id)
  next.splice(newIndex > oldIndex ? at + 1 : at, 0, dragged)
  return next
}

/** The canvas node an element's animation plays on. */
function animatedNode(elId: string): HTMLElement | null {
  const wrapper = document.getElementById(`editable-element-${elId}`)
  return wrapper?.querySelector<HTMLElement>('[class^="editable-element-"]') ?? null
}

/**
 * Plays an effect once on an element of the canvas. An effect none of the tables knows is never
 * played: its value would otherwise become a class name on the page.
 */
export function previewAnimation(elId: string, effect: string, duration: number) {
  if (!effectLabel(effect)) return
  const node = animatedNode(elId)
  if (!node) return
  const root = document.documentElement
  const classes = [`${ANIMATION_CLASS_PREFIX}animated`, `${ANIMATION_CLASS_PREFIX}${effect}`]
  root.style.setProperty('--animate-duration', `${duration}ms`)
  node.classList.add(...classes)
  node.addEventListener(
    'animationend',
    () => {
      node.classList.remove(...classes)
      root.style.removeProperty('--animate-duration')
    },
    { once: true },
  )
}

/** The duration to replay after a replacement: that of the element's first animation. */
export function firstDurationOf(list: PPTAnimation[], elId: string): number {
  return list.find((a) => a.elId === elId)?.duration ?? ANIMATION_DEFAULT_DURATION
}

/**
 * Plays the whole sequence in step order: each later step waits its first entry's duration plus
 * 100 ms, entries joining a step play with it. The sequence is read afresh before every entry, so
 * edits made meanwhile are followed; `running()` false stops before the next entry.
 */
export async function playSequence(
  entries: () => SequenceEntry[],
  running: () => boolean,
  wait: (ms: number) => Promise<void>,
  play: (entry: SequenceEntry) => void,
): Promise<void> {
  for (let i = 0; i < entries().length; i++) {
    if (!running()) return
    const entry = entries()[i]
    if (i > 0 && entry.trigger !== 'meantime') await wait(entry.duration + 100)
    play(entry)
  }
}
