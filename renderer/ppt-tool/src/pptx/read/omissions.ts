// What a reading leaves out: counted by the label the import report names each kind with, so the
// teacher learns what is missing while the rest of the deck still arrives.
import { escapeHtml } from '@shared/escapeHtml'
import type { PptxOmissions, PptxShapeRecord } from './types'

/** The report's label of a slide that could not be read. */
export const SLIDE_LABEL = '页幻灯片'

/** The report's label of a picture of a format the page cannot draw ("图片（EMF）"). */
export const pictureLabel = (format: string) => (format ? `图片（${format}）` : '图片')

/** Counts one thing the reading left out. */
export function note(omitted: PptxOmissions | undefined, label: string): void {
  if (omitted) omitted[label] = (omitted[label] ?? 0) + 1
}

/**
 * A box in place of what the page cannot draw (an EMF picture, an object without a preview),
 * labelled with what it stands for, so the teacher sees where it was and can replace it.
 */
export function placeholderBox(
  frame: { left: number; top: number; width: number; height: number },
  order: number,
  label: string,
): PptxShapeRecord {
  return {
    type: 'shape',
    ...frame,
    order,
    name: label,
    rotate: 0,
    isFlipV: false,
    isFlipH: false,
    vAlign: 'mid',
    content: `<p style="text-align: center;"><span style="color: #7F7F7F;font-size: 12pt;">${escapeHtml(label)}未能显示</span></p>`,
    fill: { type: 'color', value: '#F2F2F2' },
    borderColor: '#BFBFBF',
    borderWidth: 1,
    borderType: 'dashed',
    borderStrokeDasharray: '5',
    shapType: 'rect',
  }
}
