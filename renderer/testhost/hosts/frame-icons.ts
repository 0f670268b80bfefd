// Every registry icon and every picture of the main page, each under its name.
import { defineComponent, h } from 'vue'
import SvgIcon from '@/components/SvgIcon/SvgIcon.vue'
import { svgIconRegistry } from '@/components/SvgIcon/registry'
import * as images from '@/assets/images'
import { src } from '@/utils/src'

/**
 * Two wrapping grids are drawn from what the modules export, so an added icon or picture shows up
 * without a change here. `cell` and `grid` are shared by both sections to keep them alike. The
 * resolved editor address is printed last as text.
 */
const cell = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '6px',
  width: '150px',
  font: '12px sans-serif',
}
const grid = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: '12px',
  padding: '12px',
  background: '#e9edf5',
}

/**
 * No state is needed, so there is just a render function. Icon names are spread into a new array
 * before sorting, which leaves the registry's own order alone; pictures keep the order of the
 * module's exports.
 */
export default defineComponent({
  render: () =>
    h('div', [
      h(
        'div',
        { id: 'icons', style: grid },
        [...svgIconRegistry.keys()]
          .sort()
          .map((name) =>
            h('div', { class: 'icon-cell', 'data-name': name, style: cell }, [
              h(SvgIcon, { icon: name, size: '48px', color: '#4096ee' }),
              h('span', name),
            ]),
          ),
      ),
      h(
        'div',
        { id: 'pictures', style: grid },
        Object.entries(images).map(([name, url]) =>
          h('div', { class: 'picture-cell', style: cell }, [
            h('img', { src: url, alt: name, style: { maxWidth: '140px', background: '#fff' } }),
            h('span', name),
          ]),
        ),
      ),
      h('p', { id: 'editor-src' }, src),
    ]),
})
