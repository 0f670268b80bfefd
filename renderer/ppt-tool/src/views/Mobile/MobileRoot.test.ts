/*
 * Mounts the phone root with its three views replaced by stubs and switches modes through the
 * `changeMode` function the shown stub was given. Each stub renders its own name, so the root's
 * text tells which view is on screen and is also the name that finds that stub again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import MobileRoot from './Mobile.vue'
import type { ChangeMode, MobileMode } from './mobileMode'

let built = 0
const view = (name: string) =>
  defineComponent({
    name,
    props: { changeMode: { type: Function, required: true } },
    setup() {
      // Setup runs once per instance, so a higher serial proves a new instance and not a kept one.
      // The counter is shared by the whole module and never reset, so tests compare serials with
      // each other and not with fixed numbers.
      const serial = ++built
      return () => h('div', { class: 'view', 'data-serial': serial }, name)
    },
  })

function mountRoot() {
  return mount(MobileRoot, {
    global: {
      stubs: {
        MobilePreview: view('MobilePreview'),
        MobileEditor: view('MobileEditor'),
        MobilePlayer: view('MobilePlayer'),
      },
    },
  })
}

describe('MobileRoot', () => {
  it('starts on the preview and shows the view of each mode it is switched to', async () => {
    const root = mountRoot()
    expect(root.classes()).toContain('mobile')
    expect(root.text()).toBe('MobilePreview')

    const switchTo = async (mode: MobileMode) => {
      const changeMode = root.findComponent({ name: root.text() }).props('changeMode') as ChangeMode
      changeMode(mode)
      await nextTick()
    }
    await switchTo('player')
    expect(root.text()).toBe('MobilePlayer')
    await switchTo('preview')
    await switchTo('editor')
    expect(root.text()).toBe('MobileEditor')
  })

  it('builds a view anew each time its mode comes back', async () => {
    const root = mountRoot()
    const serial = () => Number(root.find('.view').attributes('data-serial'))
    const first = serial()
    // Looked up again on each call, because after a switch another stub is mounted and the root's
    // text has changed with it.
    const changeMode = () =>
      root.findComponent({ name: root.text() }).props('changeMode') as ChangeMode
    changeMode()('player')
    await nextTick()
    changeMode()('preview')
    await nextTick()
    expect(serial()).toBeGreaterThan(first)
  })

  it('shows nothing for a mode it does not know', async () => {
    const root = mountRoot()
    // The cast below lets a string outside `MobileMode` through, which the type would refuse.
    const changeMode = root.findComponent({ name: 'MobilePreview' }).props('changeMode')
    ;(changeMode as (mode: string) => void)('slideshow')
    await nextTick()
    expect(root.find('.view').exists()).toBe(false)
    expect(root.classes()).toContain('mobile')
  })
})
