import type { PPTAnimation, PPTTextElement, Slide } from '../types/slides'

/** A text element fixture. */
export function text(id: string, content = ''): PPTTextElement {
  return {
    type: 'text',
    id,
    left: 0,
    top: 0,
    width: 100,
    height: 40,
    rotate: 0,
    content,
    defaultColor: '#333',
  }
}

/** A slide fixture with the given elements and extra fields. */
export function slide(id: string, ...elements: PPTTextElement[]): Slide {
  return { id, elements }
}

/** A deck of `count` empty slides named s1, s2, ... */
export function deck(count: number): Slide[] {
  return Array.from({ length: count }, (_, i) => slide(`s${i + 1}`))
}

/** An animation fixture. */
export function anim(id: string, elId: string, trigger: PPTAnimation['trigger']): PPTAnimation {
  return { id, elId, trigger, type: 'in', effect: 'fadeIn', duration: 1000 }
}
