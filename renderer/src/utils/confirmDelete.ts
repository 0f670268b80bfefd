import { ElMessageBox } from 'element-plus'
// The kit's style sheets are imported by file, so that the unit tests load them like the build does.

/**
 * Asks the teacher to confirm a deletion (default "确定要删除吗？"); resolves on "确认" and rejects when
 * the box is cancelled or closed otherwise, so callers await it in a try block.
 */
export async function useConfirmDelete(message = '确定要删除吗？'): Promise<void> {
  await ElMessageBox.confirm(message, '提示', {
    type: 'warning',
    showCancelButton: true,
    confirmButtonText: '确认',
    cancelButtonText: '取消',
    confirmButtonType: 'danger',
  })
}
