import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { TableCell } from '@ppt/types/slides'
import EditableTable from './EditableTable.vue'
import CustomTextarea from './CustomTextarea.vue'

const cells = (): TableCell[][] => [
  [
    { id: 'a', colspan: 1, rowspan: 1, text: 'x' },
    { id: 'b', colspan: 1, rowspan: 1, text: '' },
  ],
]

describe('EditableTable', () => {
  it('keeps a text typed just before the table goes', async () => {
    setActivePinia(createPinia())
    const onChange = vi.fn()
    const wrapper = mount(EditableTable, {
      props: {
        data: cells(),
        width: 200,
        cellMinHeight: 36,
        colWidths: [0.5, 0.5],
        outline: { width: 1, style: 'solid', color: '#000' },
        onChange,
      },
      global: { directives: { contextmenu: {} } },
    })
    await wrapper.find('td[data-cell-index="0_1"]').trigger('mousedown', { button: 0 })
    wrapper.findComponent(CustomTextarea).vm.$emit('updateValue', '新的')
    expect(onChange).not.toHaveBeenCalled()
    wrapper.unmount()
    const [grid] = onChange.mock.calls[0] as [TableCell[][]]
    expect(grid[0].map((c) => c.text)).toEqual(['x', '新的'])
  })
})
