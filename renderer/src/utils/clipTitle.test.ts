/*
 * Checks the clip-title directive on a small mounted component. Each test sets the element's sizes
 * by hand, then fires `pointerenter`, which makes the directive compare content with box and set
 * or remove the `title`. The sizes must be in place before the event, as nothing is measured at
 * any other time.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { vClipTitle } from './clipTitle'

const Name = defineComponent({
  directives: { ClipTitle: vClipTitle },
  props: { name: { type: String, required: true }, full: { type: String, default: undefined } },
  template: `<div class="name" v-clip-title="full">{{ name }}</div>`,
})

/** Gives the element the sizes a layout would: its box and the content's. */
function sized(el: Element, box: [number, number], content: [number, number]) {
  // Own properties hide the DOM's read-only getters, and `configurable` lets a later call on the
  // same element define them again.
  for (const [key, value] of Object.entries({
    clientWidth: box[0],
    clientHeight: box[1],
    scrollWidth: content[0],
    scrollHeight: content[1],
  }))
    Object.defineProperty(el, key, { value, configurable: true })
}

describe('v-clip-title', () => {
  // The height has one pixel of tolerance: 41 is not above 40 + 1, so the last row shows no
  // tooltip.
  it.each([
    ['fits', [200, 20], [120, 20], null],
    ['cut across by an ellipsis', [200, 20], [340, 20], '第40课时 足球脚内侧传接球组合练习'],
    ['cut down by a line clamp', [200, 40], [200, 80], '第40课时 足球脚内侧传接球组合练习'],
    ['a pixel of rounding down', [200, 40], [200, 41], null],
  ] as const)('a name that %s: tooltip %s', async (_what, box, content, title) => {
    const w = mount(Name, { props: { name: '第40课时 足球脚内侧传接球组合练习' } })
    sized(w.element, [...box], [...content])
    await w.trigger('pointerenter')
    expect(w.element.getAttribute('title')).toBe(title)
  })

  it('follows a new text and drops the tooltip once the text fits', async () => {
    const w = mount(Name, { props: { name: '很长的资源名称', full: '资源：很长的资源名称' } })
    sized(w.element, [100, 20], [300, 20])
    await w.trigger('pointerenter')
    expect(w.element.getAttribute('title')).toBe('资源：很长的资源名称')
    // With `full` undefined again the directive falls back to the element's own text.
    await w.setProps({ name: '短名', full: undefined })
    sized(w.element, [100, 20], [40, 20])
    await w.trigger('pointerenter')
    expect(w.element.hasAttribute('title')).toBe(false)
  })
})
