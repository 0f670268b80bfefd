import type { PPTElement, Slide } from '../types/slides'

/**
 * The slide that holds an element, wherever the current slide is. Text typed into an element is
 * written when its editor lets go of it, which may be after another slide has become current.
 */
export function slideOfElement(slides: Slide[], elementId: string): Slide | undefined {
  return slides.find((slide) => slide.elements.some((el) => el.id === elementId))
}

/** The element with an id on whichever slide holds it. */
export function findElement(slides: Slide[], elementId: string): PPTElement | undefined {
  return slideOfElement(slides, elementId)?.elements.find((el) => el.id === elementId)
}
