/*
 * Runs the deletion question against the real Element Plus message box in the document. A test
 * keeps the promise without awaiting it, waits for the box to render, clicks a button and then
 * checks how the promise settled; awaiting it first would hang, since only an answer settles it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ElMessageBox } from 'element-plus'
import { useConfirmDelete } from './confirmDelete'

const box = () => document.querySelector<HTMLElement>('.el-message-box')

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('.el-message-box button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  return found as HTMLButtonElement
}

afterEach(async () => {
  ElMessageBox.close()
  // The box may outlast the `close` call, and the next test's `box()` would then find the old one.
  await vi.waitUntil(() => !box())
  document.body.innerHTML = ''
})

describe('useConfirmDelete', () => {
  it('asks "确定要删除吗？" under "提示" when given no text, and resolves on "确认"', async () => {
    const answer = useConfirmDelete()
    await vi.waitUntil(box)
    expect(box()!.querySelector('.el-message-box__title')?.textContent).toBe('提示')
    expect(box()!.querySelector('.el-message-box__message')?.textContent).toBe('确定要删除吗？')
    // The status icon comes from the "warning" type.
    expect(box()!.querySelector('.el-message-box__status')).not.toBeNull()
    expect(button('确认').className).toContain('el-button--danger')
    button('确认').click()
    await expect(answer).resolves.toBeUndefined()
  })

  it('asks the given deletion wording and rejects on "取消"', async () => {
    const answer = useConfirmDelete('你确认要删除' + '热身操.mp4' + '吗？')
    await vi.waitUntil(box)
    expect(box()!.querySelector('.el-message-box__message')?.textContent).toBe(
      '你确认要删除热身操.mp4吗？',
    )
    button('取消').click()
    await expect(answer).rejects.toBeDefined()
  })
})
