/*
 * Walks the real router through its pages and checks which entries the back functions leave on the
 * page stack and which address is then shown. `buildStack` sets up the starting stack for a case,
 * one navigation at a time, and `build` and `here` read the outcome. The router is shared by all
 * cases while the stores are made anew for each, so every case has to build its stack before it
 * acts. The tables state the whole stack expected, from the root up, so an entry too many shows as
 * well as one too few.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { router } from '@/router'
import { useRouterCacheStore } from '@/stores/routerCache'
import { useUserStore } from '@/stores/user'
import { appBack, appBackTo, getAppCachePage, openerOf, openMenuRoot } from './appBack'

/** The "/build" stack after opening each address in turn from its root. */
async function buildStack(...addresses: string[]) {
  // The router still shows the page where the case before ended. Leaving for "/login" first makes
  // the push of "/build" a real navigation, since vue-router drops a push to the address already
  // shown. The stacks are reset after that step, so nothing it recorded remains, and the pushes
  // are awaited one by one to keep their order.
  const cache = useRouterCacheStore()
  await router.replace('/login')
  cache.resetStacks()
  await router.push('/build')
  for (const address of addresses) await router.push(address)
  return cache
}

/**
 * Functions, not values, so that each call reads the stack and the address as they are after the
 * latest navigation.
 */
const build = () => useRouterCacheStore().tabs[2].map((e) => e.fullPath)
const here = () => router.currentRoute.value.fullPath

// Only the routes and their meta matter here: loading the real screens would only slow the steps.
beforeAll(() => {
  const Stub = defineComponent({ render: () => null })
  for (const record of router.getRoutes()) {
    // Records without components, such as redirects, have nothing to replace.
    if (record.components) record.components.default = Stub
  }
})

beforeEach(() => {
  // The new pinia has to be active before a store is used, and its user store starts afresh, so
  // the token is set for every case.
  setActivePinia(createPinia())
  useUserStore().setToken('t')
})

describe('appBack', () => {
  // Each case starts from six entries, the root and the five pushed below, with "/periodPlan" on
  // top. One step thus leaves five and two steps leave four. "/lessonPlanInfo" is there twice with
  // different queries: the bare path goes to the lower one, the full path to exactly the one it
  // names.
  it.each([
    {
      name: 'one step by default',
      args: [],
      stack: [
        '/build',
        '/courseManage',
        '/newCourse',
        '/lessonPlanInfo?id=1',
        '/lessonPlanInfo?id=2',
      ],
    },
    {
      name: 'by a count',
      args: [2],
      stack: ['/build', '/courseManage', '/newCourse', '/lessonPlanInfo?id=1'],
    },
    {
      name: 'by a negative count like a positive one',
      args: [-2],
      stack: ['/build', '/courseManage', '/newCourse', '/lessonPlanInfo?id=1'],
    },
    {
      name: 'to the lowest entry of a path',
      args: ['/lessonPlanInfo'],
      stack: ['/build', '/courseManage', '/newCourse', '/lessonPlanInfo?id=1'],
    },
    {
      name: 'to an exact full path',
      args: ['/lessonPlanInfo?id=2'],
      stack: [
        '/build',
        '/courseManage',
        '/newCourse',
        '/lessonPlanInfo?id=1',
        '/lessonPlanInfo?id=2',
      ],
    },
    {
      name: 'to a route location',
      args: [{ path: '/newCourse' }],
      stack: ['/build', '/courseManage', '/newCourse'],
    },
    { name: 'to the root', args: ['/build'], stack: ['/build'] },
  ])('goes back $name and drops the entries above', async ({ args, stack }) => {
    await buildStack(
      '/courseManage',
      '/newCourse',
      '/lessonPlanInfo?id=1',
      '/lessonPlanInfo?id=2',
      '/periodPlan',
    )
    await appBack(...(args as Parameters<typeof appBack>))
    expect(build()).toEqual(stack)
    expect(here()).toBe(stack[stack.length - 1])
  })

  // These targets cannot be reached: two steps from a stack of two would leave no page at all, and
  // an address with `a=2` does not match the entry with `a=1`, although the path is the same.
  it.each([
    { name: 'at the root', stack: [], args: [] },
    { name: 'past the root', stack: ['/courseManage'], args: [2] },
    { name: 'by zero without a replacement', stack: ['/courseManage'], args: [0] },
    { name: 'to a route that is not on the stack', stack: ['/courseManage'], args: ['/newCourse'] },
    {
      name: 'to a full path that is not on the stack',
      stack: ['/courseManage?a=1'],
      args: ['/courseManage?a=2'],
    },
    { name: 'without a target', stack: ['/courseManage'], args: [''] },
  ])('does nothing $name', async ({ stack, args }) => {
    await buildStack(...stack)
    // `build` maps the entries to a new array, so this copy keeps its content whatever happens to
    // the stack afterwards.
    const before = build()
    const shown = here()
    await appBack(...(args as Parameters<typeof appBack>))
    expect(build()).toEqual(before)
    expect(here()).toBe(shown)
  })

  // The second argument is a page to open in place of the target. With "/divide" as target, both
  // it and "/timer" above it go, and "/rollCall" takes the place right above "/giveLessons". A
  // root is not replaced: it stays, and the new page goes on top of it.
  it.each([
    {
      name: 'by zero replaces the top page',
      stack: ['/courseManage', '/newCourse'],
      args: [0, '/periodPlan'],
      after: ['/build', '/courseManage', '/periodPlan'],
    },
    {
      name: 'to a page puts the new page in its place',
      stack: ['/giveLessons', '/divide?a=1', '/timer'],
      args: ['/divide', '/rollCall?a=1'],
      after: ['/build', '/giveLessons', '/rollCall?a=1'],
    },
    {
      name: 'to the root of a bare stack only pushes',
      stack: [],
      args: ['/build', '/newCourse'],
      after: ['/build', '/newCourse'],
    },
  ])('with a replacement $name', async ({ stack, args, after }) => {
    await buildStack(...stack)
    await appBack(...(args as Parameters<typeof appBack>))
    expect(build()).toEqual(after)
    expect(here()).toBe(after[after.length - 1])
  })

  it('steps off the upper of two entries of one address', async () => {
    // a step back through the window history from a page without an entry pushes its opener again
    await buildStack('/prepareLessons?id=1', '/assistant?id=1')
    // `router.back()` returns no promise, so the end of the navigation is awaited through a hook,
    // set before the step and removed by its own first call.
    const settled = new Promise<void>((resolve) => {
      const stop = router.afterEach(() => (stop(), resolve()))
    })
    router.back()
    await settled
    expect(build()).toEqual(['/build', '/prepareLessons?id=1', '/prepareLessons?id=1'])
    // The address is the same before and after this step, so only the shorter stack proves that
    // one entry was taken off.
    await appBack()
    expect(build()).toEqual(['/build', '/prepareLessons?id=1'])
    expect(here()).toBe('/prepareLessons?id=1')
  })
})

describe('getAppCachePage', () => {
  // `at` counts from the root at 0, and -1 stands for no match. The first case has two candidates
  // and gets the lower one; a query, given as text or as an object, has to match too.
  it.each([
    { route: '/lessonPlanInfo', at: 1 },
    { route: '/lessonPlanInfo?id=2', at: 2 },
    { route: { path: '/lessonPlanInfo', query: { id: '1' } }, at: 1 },
    { route: '/lessonPlanInfo?id=3', at: -1 },
    { route: '/rollCall', at: -1 },
  ])('finds $route at $at', async ({ route, at }) => {
    const cache = await buildStack('/lessonPlanInfo?id=1', '/lessonPlanInfo?id=2')
    // `toBe` asks for the very entry held by the store, not an equal copy.
    expect(getAppCachePage(route)).toBe(at < 0 ? undefined : cache.tabs[2][at])
  })
})

describe('the way back of a form', () => {
  // `opened` ends with the form, `then` lists the pages opened after it, and `gone` is an address
  // absent from the stack that is handed over instead of the real opener. In that last case the
  // target cannot be found, so one step back from "/newCourse" ends at "/courseManage?a=1".
  it.each([
    {
      name: 'returns to its opener over the pages opened above it',
      opened: ['/courseManage', '/newCourse'],
      then: ['/courseManage', '/lessonPlanInfo?id=1'],
      after: ['/build', '/courseManage'],
    },
    {
      name: 'returns to the root that opened it',
      opened: ['/newCourse'],
      then: ['/periodPlan'],
      after: ['/build'],
    },
    {
      name: 'steps back one entry when its opener has gone',
      opened: ['/courseManage?a=1', '/newCourse'],
      then: [],
      gone: '/courseManage?a=2',
      after: ['/build', '/courseManage?a=1'],
    },
  ])('$name', async ({ opened, then, gone, after }) => {
    await buildStack(...opened)
    // Asked while the form is still the page shown, because `here()` names another page after the
    // pushes that follow.
    const opener = openerOf(here())
    for (const address of then) await router.push(address)
    await appBackTo(gone ?? opener)
    expect(build()).toEqual(after)
    expect(here()).toBe(after[after.length - 1])
  })

  it('knows no opener at a stack root', async () => {
    await buildStack()
    expect(openerOf('/build')).toBeUndefined()
  })
})

describe('openMenuRoot', () => {
  it('shows the root of the current stack and drops the pages kept above it', async () => {
    await buildStack('/courseDetail?id=1', '/lessonPlanInfo?id=1', '/teachPeriodPlan?id=1')
    await openMenuRoot('/build')
    expect(build()).toEqual(['/build'])
    expect(here()).toBe('/build')
  })

  it('makes another stack current and cuts it to its root; the left stack keeps its pages', async () => {
    const cache = await buildStack('/lessonPlanInfo?id=1')
    await router.push('/myResource')
    await router.push('/resourceDetails?id=1')
    await router.push('/build')
    // A plain push of the root only changes stacks and keeps the page above it, which is what sets
    // `openMenuRoot` apart.
    expect(build()).toEqual(['/build', '/lessonPlanInfo?id=1'])
    await openMenuRoot('/myResource')
    // Read through `cache.index`, so this also proves that the other stack became the current one.
    expect(cache.tabs[cache.index].map((e) => e.fullPath)).toEqual(['/myResource'])
    expect(here()).toBe('/myResource')
    expect(build()).toEqual(['/build', '/lessonPlanInfo?id=1'])
  })
})
