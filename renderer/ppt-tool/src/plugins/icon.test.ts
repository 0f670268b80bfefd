/*
 * Pins the size of the icon registry, its first three names, its last name and two more, then
 * installs the plugin on a bare Vue app and checks that each registry key resolves to the very
 * same component object.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import iconPlugin, { iconRegistry } from './icon'

describe('iconRegistry', () => {
  it('holds the 125 editor icons under "Icon" + their name, all of them real components', () => {
    const names = Object.keys(iconRegistry)
    // Adding or removing an icon means changing this count; a new one also has to go before
    // IconMore, which is checked as the last key.
    expect(names).toHaveLength(125)
    expect(names.slice(0, 3)).toEqual(['IconPlayOne', 'IconFullScreenPlay', 'IconLock'])
    expect(names.at(-1)).toBe('IconMore')
    expect(names).toContain('IconPreviewClose')
    expect(names).toContain('IconTextRotationDown')
    for (const icon of Object.values(iconRegistry)) expect(icon).toBeTruthy()
  })

  it('registers every icon as a global component', () => {
    // The app is never mounted: app.use alone fills the global component table that
    // app.component(name) reads.
    const app = createApp({})
    app.use(iconPlugin)
    for (const name of Object.keys(iconRegistry))
      expect(app.component(name)).toBe(iconRegistry[name as keyof typeof iconRegistry])
  })
})
