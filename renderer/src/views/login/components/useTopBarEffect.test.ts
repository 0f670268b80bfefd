/*
 * Listens on the app's event channel while a bare component using the composable is mounted and
 * unmounted, and checks the order of the posted effects.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { appEventChannel } from '@/utils/eventChannel'
import { useTopBarEffect } from './useTopBarEffect'

describe('useTopBarEffect', () => {
  it('posts "light" when the screen is set up and "dark" just before it goes', () => {
    const heard: unknown[] = []
    const handle = appEventChannel.on('TopBar:system:effect', (effect) => {
      heard.push(effect)
    })
    const wrapper = mount(
      defineComponent({
        setup() {
          useTopBarEffect()
          return () => h('div')
        },
      }),
    )
    expect(heard).toEqual(['light'])
    wrapper.unmount()
    expect(heard).toEqual(['light', 'dark'])
    // The channel is a shared module object, so the listener would otherwise outlive this test.
    handle.off()
  })
})
