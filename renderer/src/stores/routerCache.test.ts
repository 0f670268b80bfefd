/*
 * Drives three Pinia stores without a router: navigations are handed to the page stacks as plain
 * objects, and the layout and dialog state is read back directly. The layout store derives its
 * answers from those same stacks, so its tests prepare them with index and addTab and expect the
 * result at once. Stack positions written as numbers rest on the menu order that the first test
 * pins.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { RouteLocationNormalized, RouteMeta } from 'vue-router'
import { useRouterCacheStore } from './routerCache'
import { useLayoutStore } from './layout'
import { useDialogStore } from './dialog'

function loc(fullPath: string, meta: RouteMeta = {}): RouteLocationNormalized {
  return { fullPath, path: fullPath.split('?')[0], meta } as RouteLocationNormalized
}

/**
 * followNavigation only asks whether menu is set, so the icon names can be arbitrary.
 */
const menuMeta: RouteMeta = { menu: { icon: 'a', iconActivate: 'b' } }
const paths = (stack: { fullPath: string }[] | undefined) => stack?.map((e) => e.fullPath)

// A new Pinia per test rebuilds the stacks and puts index back to 0; otherwise pushed pages would
// leak into the next case.
beforeEach(() => setActivePinia(createPinia()))

describe('router cache', () => {
  it('starts with one root entry per menu route, each with its own channel', () => {
    const cache = useRouterCacheStore()
    expect(cache.tabs.map((s) => s.map((e) => e.id))).toEqual([
      ['/home'],
      ['/classManage'],
      ['/build'],
      ['/classroomTeaching'],
      ['/pxManage'],
      ['/myResource'],
      ['/baseResource'],
      ['/sharedResource'],
      ['/preClassList'],
      ['/videoAnalysisList'],
      ['/homeworkList'],
    ])
    // A set drops repeats, so a size of 11 proves that no two roots share a channel.
    expect(new Set(cache.tabs.map((s) => s[0].eventChannel)).size).toBe(11)
    expect(cache.index).toBe(0)
  })

  // Each step is the target, the page left and whether the history entry was replaced. Whichever
  // stack ends up current, build is compared with stack 2, that of '/build'.
  it.each([
    {
      name: 'a menu route makes its stack current and pushes nothing',
      steps: [[loc('/build', menuMeta), loc('/home'), false]],
      index: 2,
      build: ['/build'],
    },
    {
      name: 'another page is pushed on the current stack',
      steps: [
        [loc('/build', menuMeta), loc('/home'), false],
        [loc('/courseManage?a=1'), loc('/build'), false],
      ],
      index: 2,
      build: ['/build', '/courseManage?a=1'],
    },
    {
      name: 'the same full path twice with another page between pushes two entries',
      steps: [
        [loc('/build', menuMeta), loc('/home'), false],
        [loc('/lessonPlanInfo?id=1'), loc('/build'), false],
        [loc('/newCourse'), loc('/lessonPlanInfo?id=1'), false],
        [loc('/lessonPlanInfo?id=1'), loc('/newCourse'), false],
      ],
      index: 2,
      build: ['/build', '/lessonPlanInfo?id=1', '/newCourse', '/lessonPlanInfo?id=1'],
    },
    {
      name: 'a replacing navigation, an uncached route and the shown address push nothing',
      steps: [
        [loc('/build', menuMeta), loc('/home'), false],
        [loc('/newCourse'), loc('/build'), true],
        [loc('/courseDetail', { isCache: false }), loc('/build'), false],
        [loc('/build', menuMeta), loc('/build'), false],
      ],
      index: 2,
      build: ['/build'],
    },
    {
      name: 'leaving a stack for "/home" keeps the entries on top of it',
      steps: [
        [loc('/build', menuMeta), loc('/home'), false],
        [loc('/newCourse'), loc('/build'), false],
        [loc('/home', menuMeta), loc('/newCourse'), false],
      ],
      index: 0,
      build: ['/build', '/newCourse'],
    },
  ] as const)('$name', ({ steps, index, build }) => {
    const cache = useRouterCacheStore()
    for (const [to, from, replaced] of steps) cache.followNavigation(to, from, replaced)
    expect(cache.index).toBe(index)
    expect(paths(cache.tabs[2])).toEqual(build)
  })

  it('entries are plain records with a channel of their own', () => {
    const cache = useRouterCacheStore()
    cache.addTab({ fullPath: '/newCourse' })
    cache.addTab({ fullPath: '/newCourse' })
    // With index at 0 both pages land on the '/home' stack; the skipped first element is its root.
    const [, a, b] = cache.tabs[0]
    expect(a.id).not.toBe(b.id)
    expect(a.eventChannel).not.toBe(b.eventChannel)
    expect(Object.isFrozen(a.eventChannel)).toBe(false)
  })

  it('reset gives new root channels and the "/home" stack', () => {
    const cache = useRouterCacheStore()
    const old = cache.tabs[1][0].eventChannel
    // Moves off 0 first, so that the later check shows resetStacks setting index back; clearStacks
    // leaves it at 3.
    cache.index = 3
    cache.clearStacks()
    expect(cache.tabs).toEqual([])
    cache.resetStacks()
    expect(cache.tabs).toHaveLength(11)
    expect(cache.tabs[1][0].eventChannel).not.toBe(old)
    expect(cache.index).toBe(0)
  })
})

describe('layout', () => {
  it('is teaching while any stack holds a teaching screen, and hides the side menu meanwhile', () => {
    const cache = useRouterCacheStore()
    // The layout store must exist before the teaching screen is pushed: its watcher reacts to
    // changes only and would miss a lesson already there.
    const layout = useLayoutStore()
    expect([layout.isTeaching, layout.isSidebar]).toEqual([false, undefined])
    cache.index = 3
    cache.addTab({ fullPath: '/giveLessons?classId=1&stream=true' })
    // Another stack becomes current, yet teaching stays true because every stack is searched. The
    // side menu is already hidden on the next line, without awaiting a tick, because the watcher
    // flushes synchronously.
    cache.index = 1
    expect([layout.isTeaching, layout.isSidebar]).toEqual([true, false])
    cache.tabs[3].splice(1)
    expect([layout.isTeaching, layout.isSidebar]).toEqual([false, undefined])
    cache.addTab({ fullPath: '/giveLessons' })
    cache.clearStacks()
    expect(layout.isTeaching).toBe(false)
  })

  it("tells the lesson's pages: the teaching screen and what lies above it in the current stack", () => {
    const cache = useRouterCacheStore()
    const layout = useLayoutStore()
    cache.index = 3
    cache.addTab({ fullPath: '/giveLessons?stream=true' })
    cache.addTab({ fullPath: '/rollCall?stream=true' })
    // The stack is now root 0, teaching screen 1, roll call 2. The root lies below 1 and gives
    // false, while the last path is not found (-1) and counts as shown on top.
    expect(
      [
        '/classroomTeaching',
        '/giveLessons?stream=true',
        '/rollCall?stream=true',
        // a page not kept in the stack shows over its top
        '/classRecordsDetails?groupingId=1',
      ].map(layout.isLessonPage),
    ).toEqual([false, true, true, true])
    // Stack 3 still holds the lesson, but only the current stack is consulted.
    cache.index = 1
    expect(layout.isLessonPage('/classManage')).toBe(false)
    cache.index = 3
    // Cuts the stack back to its root. The missing lesson is tested before the page's position, so
    // a page not found no longer counts as on top.
    cache.tabs[3].splice(1)
    expect(layout.isLessonPage('/rollCall?stream=true')).toBe(false)
  })
})

describe('dialog', () => {
  it.each([
    { args: [], playlist: [], ids: ['', '', ''] },
    { args: [[{ name: 'a' }], '1', '2', '3'], playlist: [{ name: 'a' }], ids: ['1', '2', '3'] },
  ])('openAudioDialog($args)', ({ args, playlist, ids }) => {
    const dialog = useDialogStore()
    // The outer array is the argument list: an empty one calls the method with no arguments and
    // exercises its defaults.
    dialog.openAudioDialog(...(args as unknown as Parameters<typeof dialog.openAudioDialog>))
    expect(dialog.audioDialogVisible).toBe(true)
    expect(dialog.audioPlaylist).toEqual(playlist)
    expect([dialog.audioClassId, dialog.audioCourseId, dialog.audioChapterId]).toEqual(ids)
    dialog.closeAudioDialog()
    expect(dialog.audioDialogVisible).toBe(false)
  })

  it('stopping the lesson audio closes the dialog, forgets the lesson and counts the stop', () => {
    const dialog = useDialogStore()
    dialog.openAudioDialog([{ name: 'a' }], '1', '2', '3')
    dialog.stopLessonAudio()
    expect(dialog.audioDialogVisible).toBe(false)
    expect(dialog.audioPlaylist).toEqual([])
    expect([dialog.audioClassId, dialog.audioCourseId, dialog.audioChapterId]).toEqual(['', '', ''])
    // The count changes at every stop, even if the dialog is already closed, when the visible flag
    // would show no change.
    expect(dialog.audioStops).toBe(1)
  })
})
