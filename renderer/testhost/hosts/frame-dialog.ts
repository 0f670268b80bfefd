// Buttons that open the confirm dialog and the deletion box from code, and a log of what they did.
import { defineComponent, h, ref, type App } from 'vue'
import { ElButton } from 'element-plus'
import Dialog from '@/components/Dialog/Dialog.vue'
import PlaceComponents from '@/components/PlaceComponents/PlaceComponents.vue'
import { placeComponents_list, useDirectiveFunction } from '@/components/PlaceComponents/queue'
import { useConfirmDelete } from '@/utils/confirmDelete'
import { watchRootFont } from '@/utils/rootFont'

/**
 * Two ways of asking the user are driven by buttons here: a dialog opened with callbacks, and a
 * deletion question awaited as a promise. Both report through the same `log` list, which the page
 * prints beside the current queue length. `PlaceComponents` is rendered in the same tree as the
 * buttons.
 */
export function setup(_app: App) {
  watchRootFont()
}

export default defineComponent({
  setup() {
    const log = ref<string[]>([])
    const note = (line: string) => log.value.push(line)
    // Curried, so rendering only builds the click handler; without the inner arrow a dialog would
    // be requested on every render.
    const open = (props: Record<string, unknown>) => () => useDirectiveFunction(Dialog, props)
    const askDelete = (message?: string) => async () => {
      // A resolved promise counts as consent and a rejected one as refusal. Catching the rejection
      // logs `kept` and prevents an unhandled rejection.
      try {
        await useConfirmDelete(message)
        note('deleted')
      } catch {
        note('kept')
      }
    }
    return () =>
      h('div', { style: { padding: '20px', fontSize: '16px' } }, [
        h(
          ElButton,
          {
            id: 'quit',
            onClick: open({
              type: 'error',
              title: '确定退出程序吗？',
              // Only the confirmation is logged; no cancel callback is passed, so dismissing adds
              // no line.
              onConfirm: () => note('destroy'),
            }),
          },
          () => '关闭',
        ),
        h(
          ElButton,
          {
            id: 'logout',
            onClick: open({
              type: 'warning',
              title: '确定要退出登录吗？',
              tips: '退出后需要重新登录',
              onConfirm: () => note('logout'),
            }),
          },
          () => '退出登录',
        ),
        h(ElButton, { id: 'delete-default', onClick: askDelete() }, () => '删除'),
        h(
          ElButton,
          { id: 'delete-file', onClick: askDelete('你确认要删除' + '热身操.mp4' + '吗？') },
          () => '删除文件',
        ),
        h('p', { id: 'queue' }, `queue: ${placeComponents_list.length}`),
        h(
          'ul',
          { id: 'log' },
          log.value.map((line) => h('li', line)),
        ),
        h(PlaceComponents),
      ])
  },
})
