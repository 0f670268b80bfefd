/*
 * Mounts the page with its form fields stubbed and takes its dialog from opening to closing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElDialog } from 'element-plus'
import classListDetails from './ClassListDetails.vue'

/**
 * A dialog can stay in the document after closing, under an overlay set to display none, so the
 * overlay's style decides which one counts as open.
 */
const visibleDialog = () =>
  [...document.body.querySelectorAll<HTMLElement>('.LessonDialog')].find(
    (d) => d.closest<HTMLElement>('.el-overlay')?.style.display !== 'none',
  )

describe('the course unit detail placeholder', () => {
  it('"+ 添加章节" opens "添加课时" and " 确认 " closes it', async () => {
    // the fields are not what is tested; stubbed, the page renders quickly on a busy machine
    const page = mount(classListDetails, {
      attachTo: document.body,
      global: { stubs: { ElDatePicker: true, ElSelect: true, ElOption: true, ElInput: true } },
    })
    const link = page.findAll('button').find((b) => b.text() === '+ 添加章节')!
    await link.trigger('click')
    await flushPromises()
    const dialog = visibleDialog()
    expect(dialog?.textContent).toContain('添加课时')
    const confirm = [...dialog!.querySelectorAll('button')].find((b) => b.textContent === ' 确认 ')!
    confirm.click()
    await flushPromises()
    // The closing is read from the dialog's modelValue, which does not wait for a leave animation
    // to end.
    expect(page.findComponent(ElDialog).props('modelValue')).toBe(false)
    page.unmount()
  })
})
