import { cloneDeep } from 'lodash-es'
import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import type { ShapeFormatPainter } from '../types/edit'
import type { PPTShapeElement } from '../types/slides'

/** The style fields the shape painter carries from one shape to another. */
const PAINTED_FIELDS = ['fill', 'gradient', 'outline', 'opacity', 'shadow'] as const

/** The shape format painter: copies one shape's fill, gradient, outline, opacity and shadow. */
export function useShapeFormatPainter() {
  const mainStore = useMainStore()
  const slidesStore = useSlidesStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  /** Turns the painter off when it is on, else takes the handled shape's style; `keep` keeps it on. */
  function toggleShapeFormatPainter(keep = false): void {
    if (mainStore.shapeFormatPainter) {
      mainStore.setShapeFormatPainter(null)
      return
    }
    const element = mainStore.handleElement
    if (element?.type !== 'shape') return
    const painter: ShapeFormatPainter = { keep }
    for (const field of PAINTED_FIELDS) {
      if (element[field] !== undefined)
        Object.assign(painter, { [field]: cloneDeep(element[field]) })
    }
    mainStore.setShapeFormatPainter(painter)
  }

  /**
   * Paints the carried style onto a shape of the current slide as one undo step: the fields the
   * source lacked are removed from the target. The painter goes off unless it is kept.
   */
  function applyShapeFormatPainter(elementId: string): void {
    const painter = mainStore.shapeFormatPainter
    if (!painter) return
    const props: Partial<PPTShapeElement> = {}
    const absent: string[] = []
    for (const field of PAINTED_FIELDS) {
      if (painter[field] === undefined) absent.push(field)
      // each target gets its own copy, so no two shapes share a gradient or outline record
      else Object.assign(props, { [field]: cloneDeep(painter[field]) })
    }
    slidesStore.updateElement({ id: elementId, props })
    if (absent.length) slidesStore.removeElementProps({ id: elementId, propName: absent })
    addHistorySnapshot()
    if (!painter.keep) mainStore.setShapeFormatPainter(null)
  }

  return { toggleShapeFormatPainter, applyShapeFormatPainter }
}

/** The shape painter, under its operation-group name. */
export const shapePainterOps = useShapeFormatPainter

export default useShapeFormatPainter
