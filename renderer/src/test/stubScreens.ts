import type { RouteRecordRaw } from 'vue-router'

const stub = { render: () => null }

/**
 * Test helper: the same route table with every screen a stub, for tests of navigation rules that
 * must not load (and on a busy machine wait for) the real pages. Use inside
 * `vi.mock('@/router/routes')`.
 */
export function stubScreens(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map(
    (r) =>
      ({
        ...r,
        ...('component' in r && r.component ? { component: stub } : {}),
        ...(r.children ? { children: stubScreens(r.children) } : {}),
      }) as RouteRecordRaw,
  )
}
