// A slide's transition read as the show's mode, mirroring the table the writer writes them from
// (shared/transition.ts), so a written transition reads back as the mode it was written from.
import type { TurningMode } from '../../types/slides'
import { attrAt, nodeAt, type XmlRecord } from './xml'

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
