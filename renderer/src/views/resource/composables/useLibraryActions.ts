// Deleting a file of the own library and switching its share on or off. A second press while a
// box or a request of the same kind is open is ignored, so one click sends one request.
import { ElMessage, ElMessageBox } from 'element-plus'
import { teacherResourceRemove, teacherResourceShare } from '@/api/resource'
import { isShared } from '@/utils/resourceFile'
import { useSingleThread } from '@/utils/singleThread'
import { useConfirmDelete } from '@/utils/confirmDelete'
import type { LibraryRow } from './useLibrary'

async function confirmed(ask: () => Promise<unknown>): Promise<boolean> {
  try {
    await ask()
    return true
  } catch {
    return false
  }
}

/** The delete and share actions of the own library; `reload` loads the same page again. */
export function useLibraryActions(reload: () => Promise<void>) {
  /** Asks, removes the row's file and reloads the page. */
  const handleDelete = useSingleThread(async (row: LibraryRow): Promise<void> => {
    if (!(await confirmed(() => useConfirmDelete('你确认要删除' + row.resourceName + '吗？'))))
      return
    try {
      await teacherResourceRemove(row.id)
    } catch {
      return
    }
    ElMessage.success('操作成功')
    await reload()
  })

  /** Asks, shares the row's file (or withdraws the share) and reloads the page. */
  const handleShare = useSingleThread(async (row: LibraryRow): Promise<void> => {
    const shared = isShared(row.shareFlag)
    const word = shared ? '取消共享' : '共享'
    const ask = () =>
      ElMessageBox.confirm('你确认要' + word + row.resourceName + '吗？', '提示', {
        type: 'warning',
        confirmButtonText: '确认',
        cancelButtonText: '取消',
      })
    if (!(await confirmed(ask))) return
    try {
      await teacherResourceShare({ resourceId: row.id, shareFlag: shared ? 0 : 1 })
    } catch {
      return
    }
    ElMessage.success('操作成功')
    await reload()
  })

  return { handleDelete, handleShare }
}
