/*
 * Runs replaceToast against the real ElMessage and counts the toasts left in the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { ElMessage } from 'element-plus'
import { replaceToast } from './toast'

afterEach(() => ElMessage.closeAll())

describe('replaceToast', () => {
  it('leaves one toast of a kind and text however often it is shown', async () => {
    for (let i = 0; i < 4; i++) replaceToast('success', '操作成功')
    replaceToast('error', '操作失败')
    await nextTick()
    // A replaced toast stays in the document while its leave animation runs, so elements carrying
    // the leave class are not counted.
    const texts = [...document.querySelectorAll('.el-message:not(.el-message-fade-leave-active)')]
      .map((el) => el.textContent?.trim())
      .filter((t) => t === '操作成功' || t === '操作失败')
    expect(texts.filter((t) => t === '操作成功').length).toBe(1)
    expect(texts).toContain('操作失败')
  })
})
