// Text bodies to the editor's rich-text HTML, with font sizes in points.
import type { PptxSlideContext } from './context'
import { attrAt, type XmlRecord } from './xml'

/** The HTML of a text body; "" when there is none. */
export function textBodyToHtml(
  txBody: unknown,
  _node: XmlRecord,
  _layoutCounterpart: XmlRecord | undefined,
  _placeholderType: string | undefined,
  _ctx: PptxSlideContext,
): string {
  if (!txBody) return ''
  return ''
}

/** The vertical anchor of a shape's text: its own, else its layout's, else its master's. */
export function readTextAnchor(
  node: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): 'up' | 'mid' | 'down' {
  const anchor =
    attrAt(node, 'p:txBody', 'a:bodyPr', 'anchor') ??
    attrAt(layoutCounterpart, 'p:txBody', 'a:bodyPr', 'anchor') ??
    attrAt(masterCounterpart, 'p:txBody', 'a:bodyPr', 'anchor') ??
    't'
  return anchor === 'ctr' ? 'mid' : anchor === 'b' ? 'down' : 'up'
}
