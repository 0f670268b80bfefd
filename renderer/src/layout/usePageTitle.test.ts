/*
 * Mounts a page that uses `usePageTitle` under KeepAlive, switches it out and back, and compares
 * the announcements recorded from the app-wide channel.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { appEventChannel } from '@/utils/eventChannel'
import { usePageTitle } from './usePageTitle'

const announced: unknown[] = []
const listener = appEventChannel.on('TopBar:pageName', (title) => void announced.push(title))
afterEach(() => {
  announced.length = 0
})

it('announces the title only while the page is shown', async () => {
  let title!: Ref<string>
  const Titled = defineComponent({
    name: 'Titled',
    setup() {
      title = usePageTitle()
      return () => h('p', title.value)
    },
  })
  const Other = defineComponent({ name: 'Other', render: () => h('p', 'other') })
  const showTitled = ref(true)
  const wrapper = mount(
    defineComponent({
      // KeepAlive turns the switch into a deactivation; without it the page would be unmounted and
      // its title lost.
      render: () => h(KeepAlive, null, [showTitled.value ? h(Titled) : h(Other)]),
    }),
  )
  await nextTick()
  // Expected without waiting a tick, because the title's watcher flushes synchronously.
  title.value = '课间准备'
  expect(announced).toEqual(['课间准备'])

  showTitled.value = false
  await nextTick()
  expect(announced).toEqual(['课间准备', ''])
  // The hidden page sends nothing now; showing it again announces this latest title.
  title.value = '隐藏时改名'
  expect(announced).toEqual(['课间准备', ''])

  showTitled.value = true
  await nextTick()
  expect(announced).toEqual(['课间准备', '', '隐藏时改名'])

  wrapper.unmount()
  listener.off()
})
