/*
 * Mounts the pager with a given total, page size and current page, then reads the rendered buttons
 * and the emitted page changes. The tables fix where the page row is folded.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListPager from './ListPager.vue'

/**
 * Entries without the `number` class are the folded gaps; they are written as "…" so that a whole
 * row compares as one list.
 */
const numbers = (w: ReturnType<typeof mount>) =>
  w.findAll('.el-pager li').map((li) => (li.classes().includes('number') ? li.text() : '…'))

describe('ListPager', () => {
  // The last page is the total divided by the size, rounded up: 2008 / 10 gives 201 and 504 / 10
  // gives 51.
  it.each([
    // total, page size, current page, the buttons shown
    [5, 10, 1, ['1']],
    [70, 10, 4, ['1', '2', '3', '4', '5', '6', '7']],
    [2008, 10, 1, ['1', '2', '3', '4', '5', '6', '…', '201']],
    [2008, 10, 100, ['1', '…', '98', '99', '100', '101', '102', '…', '201']],
    [2008, 10, 201, ['1', '…', '196', '197', '198', '199', '200', '201']],
    [504, 10, 51, ['1', '…', '46', '47', '48', '49', '50', '51']],
  ])('%i items of %i a page on page %i: %j', (total, pageSize, currentPage, shown) => {
    const w = mount(ListPager, { props: { total, pageSize, currentPage } })
    expect(numbers(w)).toEqual(shown)
    expect(w.find('.el-pagination__total').text()).toContain(String(total))
    expect(w.find('.el-pagination__jump').exists()).toBe(true)
  })

  it('reports the page a button, the jump or next chooses', async () => {
    const w = mount(ListPager, { props: { total: 2008, pageSize: 10, currentPage: 1 } })
    await w.findAll('.el-pager li.number').at(-1)!.trigger('click')
    // The test plays the host and feeds the chosen page back, so the step back starts from 201 and
    // reports 200.
    await w.setProps({ currentPage: 201 })
    await w.find('.btn-prev').trigger('click')
    const jump = w.find('.el-pagination__jump input')
    await jump.setValue('150')
    await jump.trigger('change')
    expect(w.emitted('currentChange')!.slice(0, 3)).toEqual([[201], [200], [150]])
  })

  it('leaves the total to the list that names it itself', () => {
    const w = mount(ListPager, {
      props: { total: 30, pageSize: 10, currentPage: 1, hideTotal: true },
    })
    expect(w.find('.el-pagination__total').exists()).toBe(false)
  })
})
