// Slide transitions between the show's modes and the file's transition elements: the table the
// writer writes them from, which the reader (read/transition.ts) mirrors, so a written transition
// reads back as the mode it was written from.
import type { TurningMode } from '../../types/slides'

/** The file's transition of each show mode (the nearest office one); "no" writes none. */
export const TRANSITION_XML: Record<TurningMode, string> = {
  no: '',
  random: '<p:random/>',
  slideX: '<p:push dir="l"/>',
  slideY: '<p:push dir="u"/>',
  slideX3D: '<p:push dir="l"/>',
  slideY3D: '<p:push dir="u"/>',
  fade: '<p:fade/>',
  rotate: '<p:wheel spokes="1"/>',
  scaleY: '<p:zoom/>',
  scaleX: '<p:zoom/>',
  scale: '<p:zoom/>',
  scaleReverse: '<p:zoom dir="in"/>',
}
