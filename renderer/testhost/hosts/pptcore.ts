// Editor core as the page start-up uses it: purges earlier pages' databases first, then offers
// toasts to look at. Never linked from the application.
import { defineComponent, h, onMounted, ref } from 'vue'
import { databaseName, purgeDiscardedDatabases } from '@ppt/utils/database'
import { showMessage } from '@ppt/utils/message'

export default defineComponent({
  setup() {
    const purged = ref(false)
    onMounted(async () => {
      await purgeDiscardedDatabases()
      purged.value = true
    })
    const toasts = () => {
      showMessage.success('保存成功')
      showMessage.error('<b>导入失败</b>')
      showMessage.warning('字体需要等待加载下载后生效，请稍等', { title: '提示', closable: true })
      showMessage.info('正在导出', { duration: 0 })
    }
    return () =>
      h('div', { id: 'pptcore' }, [
        h('p', { id: 'db-name' }, databaseName),
        purged.value ? h('p', { id: 'purged' }, '清理完成') : null,
        h('button', { id: 'toasts', onClick: toasts }, '提示'),
      ])
  },
})
