// Stand-in host of the lesson-hour dialog until the course unit detail page exists: the unit's
// lesson hours in a class with "添加课时" and "课时修改", created only while the dialog is open.
// Query: ?host=chapterDialog&token=T&courseId=201&classId=101
import { defineComponent, h, onMounted, ref, type App } from 'vue'
import { ElButton, ElConfigProvider } from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import { getChapterList, type Chapter } from '@/api/systemManage'
import { useUserStore } from '@/stores/user'
import { watchRootFont } from '@/utils/rootFont'
import AddChapterDialog from '@/views/course/AddChapterDialog.vue'
import { chapterStatus, newChapter } from '@/views/course/courseDetail/chapterStatus'

/**
 * Read once when the module loads; setup and the component share the result.
 */
const query = new URLSearchParams(location.search)
/**
 * The default applies only when the parameter is absent. One given without a value stays empty,
 * because ?? replaces null and not an empty string.
 */
const courseId = query.get('courseId') ?? '201'
const classId = query.get('classId') ?? '101'

export function setup(_app: App) {
  const token = query.get('token')
  // Without a token in the query the store keeps whatever sign-in it already has.
  if (token) useUserStore().setToken(token)
  watchRootFont()
}

export default defineComponent({
  setup() {
    const rows = ref<Chapter[]>([])
    const log = ref<string[]>([])
    // Null means closed. Title and item travel in one object, so the dialog can never show the
    // heading of one action with the lesson hour of the other.
    const dialog = ref<{ title: string; item: Chapter } | null>(null)

    // The old rows stay on the page until the answer arrives. They also stay if the request fails,
    // since the assignment is then not reached; an answer without rows empties the table.
    async function reload() {
      rows.value = (await getChapterList({ courseId, classId })).rows ?? []
    }
    onMounted(reload)

    return () =>
      h(ElConfigProvider, { locale: zhCn }, () =>
        h('div', { style: { padding: '20px', fontSize: '16px' } }, [
          h(
            ElButton,
            {
              type: 'primary',
              // newChapter runs at each click and not once in setup, so one opening does not hand
              // its item on to the next.
              onClick: () => (dialog.value = { title: '新增课时', item: newChapter() }),
            },
            () => '添加课时',
          ),
          h(
            'table',
            { id: 'chapters', style: { marginTop: '12px', borderCollapse: 'collapse' } },
            rows.value.map((row) =>
              h('tr', { 'data-id': row.id }, [
                h('td', { style: { padding: '4px 12px' } }, row.chapterName),
                h(
                  'td',
                  { class: 'status', style: { padding: '4px 12px' } },
                  chapterStatus(row.status ?? 0).label,
                ),
                h('td', { style: { padding: '4px 12px' } }, [
                  chapterStatus(row.status ?? 0).menu.includes('课时修改')
                    ? h(
                        ElButton,
                        {
                          size: 'small',
                          // Passes the row object itself, not a copy, so anything that changes the
                          // item in place would show in the table at once.
                          onClick: () => (dialog.value = { title: '修改', item: row }),
                        },
                        () => '课时修改',
                      )
                    : null,
                ]),
              ]),
            ),
          ),
          h(
            'ul',
            { id: 'log' },
            log.value.map((line) => h('li', line)),
          ),
          dialog.value
            ? h(AddChapterDialog, {
                visible: true,
                id: courseId,
                classId,
                title: dialog.value.title,
                item: dialog.value.item,
                // An update refreshes the table but leaves the dialog open. The reload is not
                // awaited, so the log entry comes before the new rows.
                onUpdate: () => {
                  log.value.push('update')
                  void reload()
                },
                'onUpdate:visible': (v: boolean) => log.value.push(`visible ${v}`),
                // Only this event removes the dialog. A change of visibility is just logged, as
                // visible is fixed to true, and the order of the log lines shows the order in
                // which the dialog sent its events.
                onClose: () => {
                  log.value.push('close')
                  dialog.value = null
                },
              })
            : null,
        ]),
      )
  },
})
