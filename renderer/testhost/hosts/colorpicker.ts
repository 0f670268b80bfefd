// The colour picker and the gradient bar bound to values shown on the page, beside a stand-in of
// the editing canvas with blocks of known colours for the eyedropper. Never linked from the
// application.
import { defineComponent, h, ref } from 'vue'
import ColorPicker from '@ppt/components/ColorPicker/ColorPicker.vue'
import GradientBar from '@ppt/components/GradientBar.vue'
import type { GradientColor } from '@ppt/types/slides'

const block = (id: string, color: string, left: number) =>
  h('div', {
    id,
    style: `position: absolute; left: ${left}px; top: 40px; width: 120px; height: 120px; background: ${color}`,
  })

export default defineComponent({
  setup() {
    const color = ref<string>()
    const stops = ref<GradientColor[]>([
      { pos: 0, color: '#ff0000' },
      { pos: 100, color: '#0000ff' },
    ])
    const index = ref(1)

    return () =>
      h('div', { id: 'colorpicker-host', style: 'display: flex; gap: 40px; padding: 20px' }, [
        h('div', { style: 'width: 240px' }, [
          h(ColorPicker, {
            modelValue: color.value,
            'onUpdate:modelValue': (v: string) => (color.value = v),
          }),
          h('div', { id: 'picked-color', style: 'margin-top: 16px' }, color.value ?? ''),
        ]),
        h('div', { style: 'width: 300px' }, [
          h(GradientBar, {
            id: 'gradient',
            value: stops.value,
            index: index.value,
            'onUpdate:value': (v: GradientColor[]) => (stops.value = v),
            'onUpdate:index': (i: number) => (index.value = i),
          }),
          h(
            'div',
            { id: 'stops', style: 'margin-top: 16px' },
            stops.value.map((s) => `${s.pos}:${s.color}`).join(' '),
          ),
          h('div', { id: 'stop-index' }, String(index.value)),
        ]),
        h(
          'div',
          {
            class: 'canvas',
            style: 'position: relative; width: 480px; height: 200px; background: #ffffff',
          },
          [
            block('red-block', '#ff0000', 20),
            block('green-block', '#00ff00', 180),
            block('blue-block', '#0000ff', 340),
            // a selection frame drawn over the red block is not part of the slide
            h('div', {
              class: 'operate',
              style:
                'position: absolute; left: 20px; top: 40px; width: 120px; height: 120px; outline: 2px solid #5b9bd5',
            }),
          ],
        ),
      ])
  },
})
