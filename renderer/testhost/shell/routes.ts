// Test-only routes of the shell test host. They behave like the application's own routes (cached,
// rebuilt on every visit, kept mounted with an embedded frame, module editors reporting "done"),
// but stay the same while the real screens are built, so the page-stack tests keep their footing.
import { defineComponent, h, reactive } from 'vue'
import { useRoute, type RouteRecordRaw } from 'vue-router'
import { appBack, usePageEventChannel } from '@/layout'
import FramePlaceholder from '@/views/placeholder/FramePlaceholder.vue'
import ModuleEditorPlaceholder from '@/views/placeholder/ModuleEditorPlaceholder.vue'
import PagePlaceholder from '@/views/placeholder/PagePlaceholder.vue'

const page = (title: string, links: { label: string; to: string }[] = []) =>
  defineComponent({ name: `Test${title}`, render: () => h(PagePlaceholder, { title, links }) })

/** A board that hears "done" from the editors it opens, on its own page channel. */
const Board = defineComponent({
  name: 'TestBoard',
  setup() {
    const done = reactive(new Set<string>())
    usePageEventChannel()?.on('done', (result: { has: boolean; moduleCode: string }) => {
      if (result.has) done.add(result.moduleCode)
      else done.delete(result.moduleCode)
    })
    const links = [
      { label: '考勤', to: '/__test/editor?moduleCode=01002' },
      { label: '示范视频', to: '/__test/assistant?moduleCode=02004' },
      { label: '课件', to: '/__test/frame?moduleCode=01001' },
    ]
    return () =>
      h(PagePlaceholder, { title: 'board', links }, () =>
        h('span', { class: 'board-done' }, `已完成：${[...done].join('、') || '无'}`),
      )
  },
})

/** A page that keeps an embedded frame. */
const FramePage = defineComponent({
  name: 'TestFramePage',
  setup() {
    const query = useRoute().query
    return () =>
      h(
        PagePlaceholder,
        { title: 'frame', links: [{ label: '资源详情', to: '/__test/form' }] },
        () => [
          h('button', { type: 'button', onClick: () => appBack() }, '返 回'),
          h('span', `${query.moduleCode ?? ''}`),
          h(FramePlaceholder),
        ],
      )
  },
})

export const testRoutes: RouteRecordRaw[] = [
  {
    path: '/__test/list',
    component: page('list', [
      { label: '打开表单', to: '/__test/form' },
      { label: '打开详情', to: '/__test/uncached' },
    ]),
    meta: { name: '测试列表' },
  },
  { path: '/__test/form', component: page('form'), meta: { name: '测试表单' } },
  {
    path: '/__test/uncached',
    component: page('uncached'),
    meta: { name: '不缓存', isCache: false },
  },
  { path: '/__test/board', component: Board, meta: { name: '测试备课' } },
  {
    path: '/__test/editor',
    component: defineComponent({
      name: 'TestEditor',
      render: () => h(ModuleEditorPlaceholder, { title: 'editor' }),
    }),
    meta: { name: '测试编辑', isSidebar: false },
  },
  {
    path: '/__test/assistant',
    component: defineComponent({
      name: 'TestAssistant',
      // no stack entry of its own: it steps back through the window history
      render: () => h(ModuleEditorPlaceholder, { title: 'assistant', backByHistory: true }),
    }),
    meta: { name: '测试助手', isCache: false, isSidebar: false },
  },
  { path: '/__test/frame', component: FramePage, meta: { name: '测试课件', isIframe: true } },
]
