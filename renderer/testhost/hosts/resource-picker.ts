// Test host of the resource pickers: a host screen at any hash route (such as
// #/homework?courseId=202) that embeds ResourceDialog and resourceCard the way the module editors
// and the plan screens do, and shows what it holds and what it heard.
// Query example: ?host=resource-picker&token=t1#/homework?courseId=202
import { defineComponent, h, ref, type App as VueApp } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { ElButton } from 'element-plus'
import ResourceDialog from '@/components/ResourceDialog/ResourceDialog.vue'
import ResourceCard from '@/components/ResourceCard/ResourceCard.vue'
import type { PickerRow } from '@/components/ResourceDialog/pickerTypes'
import { useUserStore } from '@/stores/user'
import { watchRootFont } from '@/utils/rootFont'
import '@/styles/index.css'

/**
 * Puts two resource pickers on one screen that owns their bound values and prints them as text, so
 * a test can read what a picker emitted. Buttons open a picker through its template ref; its
 * update events write the screen's refs, and the next render hands the new values back as props.
 * Events that are noted are appended in arrival order, so the list also shows the order of
 * emission. The exported setup has to run before the app mounts, because the root component draws
 * nothing but the router's view.
 */
type PickerRef = { dialogVisible: boolean; repositoryType: string }

const HostScreen = defineComponent({
  setup() {
    // location.search ends where the hash begins, so a courseId in #/homework?courseId=202 is not
    // found here; it belongs to the route's query.
    const search = new URLSearchParams(location.search)
    // Both template refs stay undefined until the pickers have mounted, hence the check in each
    // button before dialogVisible is set.
    const dialog = ref<PickerRef>()
    const card = ref<PickerRef>()
    const dialogRecord = ref<PickerRow | null>(null)
    // An absent parameter gives null and falls back to '1'; ?repositoryType=3 starts the dialog at
    // '3'.
    const dialogType = ref(search.get('repositoryType') ?? '1')
    const upload = ref(true)
    const cardRecord = ref<PickerRow | null>(null)
    const cardType = ref('')
    const formation = ref('')
    const events = ref<string[]>([])
    const note = (line: string) => events.value.push(line)
    const activeUrl = search.get('activeResourceUrl') ?? ''

    return () =>
      h('div', { style: 'padding:20px;font:14px sans-serif' }, [
        h(
          ElButton,
          { id: 'open-dialog', onClick: () => dialog.value && (dialog.value.dialogVisible = true) },
          () => '打开资源选择',
        ),
        h(
          ElButton,
          { id: 'open-card', onClick: () => card.value && (card.value.dialogVisible = true) },
          () => '打开队形图选择',
        ),
        h('pre', { id: 'dialog-held' }, JSON.stringify(dialogRecord.value)),
        h('p', { id: 'dialog-type' }, `repositoryType: ${dialogType.value}`),
        h('p', { id: 'dialog-upload' }, `currSelectIsUpload: ${upload.value}`),
        h('pre', { id: 'card-held' }, JSON.stringify(cardRecord.value)),
        h('p', { id: 'card-type' }, `card repositoryType: ${cardType.value}`),
        h('img', { id: 'formation', src: formation.value || undefined, width: 120 }),
        h('p', { id: 'formation-url' }, `formation: ${formation.value}`),
        h(
          'ul',
          { id: 'events' },
          events.value.map((line) => h('li', line)),
        ),
        h(ResourceDialog, {
          ref: dialog,
          activeResourceUrl: activeUrl,
          repositoryType: dialogType.value,
          'onUpdate:repositoryType': (v: string) => {
            dialogType.value = v
            note(`update:repositoryType ${v}`)
          },
          currSelectIsUpload: upload.value,
          'onUpdate:currSelectIsUpload': (v: boolean) => {
            upload.value = v
            note(`update:currSelectIsUpload ${v}`)
          },
          currSelectResource: dialogRecord.value,
          'onUpdate:currSelectResource': (v: PickerRow) => {
            // The ref is written before the note reads the name, and the row must not be null,
            // since resourceName is read from it directly.
            dialogRecord.value = v
            note(`update:currSelectResource ${v.resourceName}`)
          },
          'onAdd-resource': (v: PickerRow) => note(`add-resource ${v.resourceName}`),
        }),
        h(ResourceCard, {
          ref: card,
          activeResourceUrl: '',
          repositoryType: cardType.value,
          'onUpdate:repositoryType': (v: string) => {
            // This change is not noted in the event list; it shows in the card-type paragraph.
            cardType.value = v
          },
          currSelectResource: cardRecord.value,
          'onUpdate:currSelectResource': (v: PickerRow) => {
            cardRecord.value = v
            note(`card update:currSelectResource ${v.resourceName ?? ''}`)
          },
          // The address is copied out of the held row, so choosing another card leaves the image
          // as it was until the next checkQueue. A row without an address gives an empty text, and
          // the image then gets no src.
          onCheckQueue: () => {
            // the plan screens act here, reading the binding the picker has just written
            formation.value = String(cardRecord.value?.resourceUrl ?? '')
            note('checkQueue')
          },
        }),
      ])
  },
})

/** Signs in from the query and routes every hash path to the host screen. */
export function setup(app: VueApp) {
  const token = new URLSearchParams(location.search).get('token')
  if (token) useUserStore().setToken(token)
  watchRootFont()
  app.use(
    createRouter({
      history: createWebHashHistory(),
      routes: [{ path: '/:rest(.*)*', component: HostScreen }],
    }),
  )
}

export default defineComponent({ render: () => h(RouterView) })
