import { defineComponent, markRaw, onUnmounted, type Component } from 'vue'

// One named wrapper per cache key: the page cache selects the pages it holds by component name.
const wrappers = new Map<string, Component>()

function createWrapper(key: string): Component {
  const wrapper: Component = markRaw(
    defineComponent({
      name: key,
      setup(_props, { slots }) {
        // the page is fixed when the wrapper is set up; later content of the slot is ignored
        const content = slots.default?.()[0]
        onUnmounted(() => {
          if (wrappers.get(key) === wrapper) wrappers.delete(key)
        })
        return () => content
      },
    }),
  )
  return wrapper
}

/** Gives the function that answers, for a cache key, the named wrapper component of that key. */
export function useProxyComponentName(): (key: string) => Component {
  return (key) => {
    let wrapper = wrappers.get(key)
    if (!wrapper) {
      wrapper = createWrapper(key)
      wrappers.set(key, wrapper)
    }
    return wrapper
  }
}
