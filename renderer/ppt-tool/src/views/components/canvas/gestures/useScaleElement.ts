/*
 * Resizes elements in the working list while a handle is dragged, and commits the list on release.
 * Both gestures snapshot the elements at the press and compute each move from that snapshot, so
 * rounding and clamping do not add up from move to move. A single element goes through snapping,
 * guide lines and type-specific adjustment of its path or rows; a selection is only mapped from
 * its old frame to the new one.
 */
import type { Ref } from 'vue'
import { cloneDeep } from 'lodash-es'
import { useKeyboardStore, useMainStore, useSlidesStore } from '@ppt/store'
import { minElementSize } from '@ppt/configs/element'
import { uniqAlignLines, type AlignLine } from '@ppt/utils/alignLines'
import type { ElementRange } from '@ppt/utils/elementRange'
import { formulaPath, isShapeFormulaKey } from '@ppt/configs/shapeFormula'
import { presetPath } from '@ppt/pptx/shared/geometry/presetShape'
import type { ResizeHandle } from '@ppt/types/edit'
import type { PPTElement } from '@ppt/types/slides'
import type { AlignmentLineInfo } from './snapping'
import { scaleBox, scaleRange, tableRowHeight, type Box, type ScaleCandidates } from './scaleMath'
import { bindGesture, patchElement, pointOf, samePoint, useCommitWorkingList } from './gesture'

/** The scaling candidates: top and bottom, left and right of every other unrotated box, and the slide. */
function scaleCandidates(others: PPTElement[], slideWidth: number, slideHeight: number) {
  const horizontal: AlignLine[] = []
  const vertical: AlignLine[] = []
  for (const el of others) {
    // The stored box of a rotated element does not show where its edges appear, so it offers
    // nothing to align to.
    if (el.type === 'line' || el.rotate) continue
    const { left, top, width, height } = el
    horizontal.push(
      { value: top, range: [left, left + width] },
      { value: top + height, range: [left, left + width] },
    )
    vertical.push(
      { value: left, range: [top, top + height] },
      { value: left + width, range: [top, top + height] },
    )
  }
  // Both edges and the middle of the slide, each guide spanning its full width.
  for (const value of [0, slideHeight, slideHeight / 2])
    horizontal.push({ value, range: [0, slideWidth] })
  for (const value of [0, slideWidth, slideWidth / 2])
    vertical.push({ value, range: [0, slideHeight] })
  return { horizontal: uniqAlignLines(horizontal), vertical: uniqAlignLines(vertical) }
}

/** An element with a new box, its formula path or table rows following. */
export function withBox(el: PPTElement, box: Box, press: PPTElement): PPTElement {
  // Formula shapes are tested before presets, so a shape with both keeps its formula. The view box
  // equals the new box, which keeps path units and element units one to one.
  if (el.type === 'shape' && isShapeFormulaKey(el.pathFormula)) {
    return {
      ...el,
      ...box,
      viewBox: [box.width, box.height],
      path: formulaPath(el.pathFormula, box.width, box.height, el.keypoints),
    }
  }
  if (el.type === 'shape' && el.preset) {
    // Without a path from the preset, the shape falls through to the last return and keeps its old
    // path and view box.
    const path = presetPath({ ...el, ...box })
    if (path) return { ...el, ...box, viewBox: [box.width, box.height], path }
  }
  if (el.type === 'table' && press.type === 'table') {
    const rowHeight = tableRowHeight(
      press.cellMinHeight,
      press.data.length,
      press.height,
      box.height,
    )
    // With the row height unchanged, top and height stay as pressed, so only a horizontal resize
    // shows.
    if (rowHeight === press.cellMinHeight)
      return { ...el, left: box.left, width: box.width, top: press.top, height: press.height }
    // Rows of their own heights grow or shrink by as much as the table's.
    const grown = rowHeight - press.cellMinHeight
    // With a minimum going from 36 to 46, rows of 40 and 60 become 50 and 70; no row ends below
    // the new minimum.
    const rowHeights = press.rowHeights?.map((h) => Math.max(h + grown, rowHeight))
    return { ...el, ...box, cellMinHeight: rowHeight, ...(rowHeights ? { rowHeights } : {}) }
  }
  return { ...el, ...box }
}

/** Scaling of one element by its handles and of a multi-selection by its frame's handles. */
export function useScaleElement(
  elementList: Ref<PPTElement[]>,
  alignmentLines: Ref<AlignmentLineInfo[]>,
  canvasScale: Ref<number>,
) {
  const mainStore = useMainStore()
  const slidesStore = useSlidesStore()
  const keyboardStore = useKeyboardStore()
  const commit = useCommitWorkingList(elementList)

  /** Starts scaling one element from a resize handle. */
  function scaleElement(e: MouseEvent | TouchEvent, element: PPTElement, handle: ResizeHandle) {
    if ('changedTouches' in e && !e.changedTouches.length) return
    if (element.type === 'line') return
    // Set after the early returns, because only the release handler below clears it.
    mainStore.setScalingState(true)

    const press = cloneDeep(element)
    const rotate = element.rotate || 0
    // Read once at the press: pressing or releasing the key during the drag does not change the
    // ratio lock here, unlike in `scaleMultiElement`, which reads it on each move.
    const fixedRatio =
      keyboardStore.ctrlOrShiftKeyActive || ('fixedRatio' in element && !!element.fixedRatio)
    const start = {
      left: element.left,
      top: element.top,
      width: element.width,
      height: element.height,
      rotate,
      fixedRatio,
      min: minElementSize(element.type),
    }
    let candidates: ScaleCandidates | null = null
    // A rotated element gets null candidates, as its sides do not run along the horizontal and
    // vertical guides.
    if (!rotate) {
      const groupMember = mainStore.activeGroupElementId === element.id
      // A group member edited on its own may align to the rest of its group; otherwise everything
      // selected is left out.
      const skipped = new Set(groupMember ? [element.id] : mainStore.activeElementIdList)
      candidates = scaleCandidates(
        elementList.value.filter((el) => !skipped.has(el.id)),
        slidesStore.viewportSize,
        slidesStore.viewportSize * slidesStore.viewportRatio,
      )
    }
    const from = pointOf(e)

    bindGesture(e, {
      move(at) {
        const { box, lines } = scaleBox(
          start,
          handle,
          at.x - from.x,
          at.y - from.y,
          canvasScale.value,
          candidates,
        )
        // an unchanged empty guide list is left alone, so that the canvas does not draw again
        if (lines.length || alignmentLines.value.length) alignmentLines.value = lines
        // Built from the pressed copy, so table rows grow from their original heights and not from
        // those of the previous move.
        patchElement(elementList.value, element.id, withBox(press, box, press))
      },
      up(at) {
        // Guides and scaling state are reset even when the pointer did not move and nothing is
        // committed.
        alignmentLines.value = []
        mainStore.setScalingState(false)
        if (!samePoint(at, from)) commit()
      },
    })
  }

  /** Starts scaling the selected pictures and shapes together from a handle of their frame. */
  function scaleMultiElement(
    e: MouseEvent | TouchEvent,
    range: ElementRange,
    handle: ResizeHandle,
  ) {
    // Touch events are ignored, so a selection scales by mouse only.
    if ('changedTouches' in e) return
    const pressList = cloneDeep(elementList.value)
    const selected = new Set(mainStore.activeElementIdList)
    const scalable = (el: PPTElement) =>
      selected.has(el.id) && (el.type === 'image' || el.type === 'shape')
    // The boxes and minimum sizes let `scaleRange` take account of each member, as one scale
    // serves them all.
    const items = pressList.filter(scalable).map((el) => ({
      left: el.left,
      top: el.top,
      width: el.width,
      height: 'height' in el ? el.height : 0,
      min: minElementSize(el.type),
    }))
    const from = pointOf(e)
    let moved = false

    bindGesture(e, {
      move(at) {
        // Pointer distances are in screen pixels; dividing by the canvas scale gives slide units.
        const scale = canvasScale.value
        const { sx, sy, minX, minY } = scaleRange(
          range,
          handle,
          (at.x - from.x) / scale,
          (at.y - from.y) / scale,
          keyboardStore.ctrlOrShiftKeyActive,
          items,
        )
        moved = true
        for (const f of pressList) {
          // `scalable` already excludes lines; the type test is there to narrow the type so that
          // `height` and `rotate`-free boxes can be read.
          if (!scalable(f) || f.type === 'line') continue
          // Each offset from the old frame is scaled and added to the new corner: with the frame
          // still at 100 and `sx` 2, a left of 150 becomes 100 + 50 * 2 = 200.
          patchElement(elementList.value, f.id, {
            width: f.width * sx,
            height: f.height * sy,
            left: minX + (f.left - range.minX) * sx,
            top: minY + (f.top - range.minY) * sy,
          })
        }
      },
      up(at) {
        if (moved && !samePoint(at, from)) commit()
      },
    })
  }

  return { scaleElement, scaleMultiElement }
}

export default useScaleElement
