/*
 * Runs one case per menu route, so a new menu entry is covered without touching the test.
 */
import { describe, expect, it } from 'vitest'
import { menu } from './menu'
import { svgIconRegistry } from '@/components/SvgIcon/registry'

describe('menu tab pictures', () => {
  it.each(menu.map((route) => [route.path, route.meta.menu] as const))(
    '%s has a normal and an active picture that can be drawn',
    (_path, pictures) => {
      for (const name of [pictures?.icon, pictures?.iconActivate]) {
        expect(name).toBeTruthy()
        // A name without a dot or colon, such as 'home', must be in the registry.
        const drawable = svgIconRegistry.has(name!) || /[.:]/.test(name!)
        expect(drawable, String(name)).toBe(true)
      }
    },
  )
})
