// Slide transitions between the show's modes and the file's transition elements, one table for
// both ways, so a written transition reads back as the mode it was written from.
import type { TurningMode } from '../../types/slides'
import { attrAt, nodeAt, type XmlRecord } from '../read/xml'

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

/**
 * The show mode of a slide's transition ("p:transition", or the fallback an office suite writes
 * beside its newer effects). A slide without one, or with one of no effect, changes at once as
 * office suites show it ("no"); nothing when its effect is one the show does not know.
 */
export function readTransition(sld: XmlRecord | undefined): TurningMode | undefined {
  if (!sld) return undefined
  const newer = nodeAt(sld, 'mc:AlternateContent')
  const transition = nodeAt(sld, 'p:transition') ?? nodeAt(newer, 'mc:Fallback', 'p:transition')
  if (!transition) {
    // Only a newer effect, without a fallback: there is a transition, of a kind the show lacks.
    return sld['p:transition'] !== undefined || newer ? undefined : 'no'
  }
  if (!Object.keys(transition).some((key) => key.startsWith('p:'))) return 'no'
  if (transition['p:fade']) return 'fade'
  if (transition['p:random']) return 'random'
  if (transition['p:wheel']) return 'rotate'
  if (transition['p:zoom'])
    return attrAt(transition, 'p:zoom', 'dir') === 'in' ? 'scaleReverse' : 'scale'
  for (const kind of ['p:push', 'p:cover', 'p:pull', 'p:wipe']) {
    if (!transition[kind]) continue
    const dir = attrAt(transition, kind, 'dir') ?? 'l'
    return dir === 'u' || dir === 'd' ? 'slideY' : 'slideX'
  }
  return undefined
}
