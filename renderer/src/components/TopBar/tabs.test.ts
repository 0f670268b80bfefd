/*
 * Exercises the tab list and its pure helpers against a small hand-made route table, with no
 * router, store or mounted bar. The list never navigates: its operations return the path to open
 * or undefined, so most cases check that answer together with the remaining tabs and the
 * highlight. listWith opens paths in order through addTab, which leaves the last known path
 * highlighted.
 */
import { describe, expect, it } from 'vitest'
import type { RouteMeta } from 'vue-router'
import { createTabList, modeName, offeredIn, type TabRoute } from './tabs'

const icons = { icon: 'menu/x', iconActivate: 'menu/x-activate' }
/**
 * The rows cover the cases the code separates: routes limited to certain modes, a menu route with
 * neither modes nor name ("/anyMode"), and a route without a menu entry ("/lessonPlanInfo"), which
 * is never offered as a tab yet suits every mode.
 */
const table: TabRoute[] = [
  { path: '/home', meta: { name: '首页', menu: icons, modes: ['edu', 'teach', 'research'] } },
  { path: '/classManage', meta: { name: '班级管理', menu: icons, modes: ['edu'] } },
  { path: '/build', meta: { name: '课程管理', menu: icons, modes: ['edu'] } },
  { path: '/classroomTeaching', meta: { name: '课堂授课', menu: icons, modes: ['teach'] } },
  { path: '/pxManage', meta: { name: '师训空间', menu: icons, modes: ['research'] } },
  { path: '/anyMode', meta: { menu: icons } },
  { path: '/lessonPlanInfo', meta: {} },
]
const lookup = (path: string) => table.find((r) => r.path === path)

function listWith(...paths: string[]) {
  const list = createTabList(lookup)
  for (const path of paths) list.addTab(path)
  return list
}
const pathsOf = (list: ReturnType<typeof createTabList>) => list.tabs.value.map((t) => t.path)
/**
 * Gives undefined when the active id names a tab that is gone, which the list allows.
 */
const activePath = (list: ReturnType<typeof createTabList>) =>
  list.tabs.value.find((t) => t.id === list.activeTabId.value)?.path

describe('tab list', () => {
  it('starts with the highlighted home tab alone', () => {
    const list = createTabList(lookup)
    expect(list.tabs.value).toEqual([
      { id: 'home', path: '/home', title: '首页', meta: table[0]!.meta, isHome: true },
    ])
    expect(list.activeTabId.value).toBe('home')
  })

  it('opens one tab per path and highlights the one opened again', () => {
    // Four opens give three tabs: the second "/build" and "/home" only move the highlight.
    const list = listWith('/build', '/classManage', '/build', '/home')
    expect(pathsOf(list)).toEqual(['/home', '/build', '/classManage'])
    expect(list.activeTabId.value).toBe('home')
    list.addTab('/build')
    expect(activePath(list)).toBe('/build')
  })

  it('titles a tab by the route name, or by its path when the route has none', () => {
    const list = listWith('/build', '/anyMode')
    expect(list.tabs.value.map((t) => t.title)).toEqual(['首页', '课程管理', '/anyMode'])
    // Ids are generated per tab; only the home tab has a fixed one.
    expect(list.tabs.value[1]!.id).not.toBe(list.tabs.value[2]!.id)
  })

  it('ignores a path outside the route table', () => {
    // An unknown path returns before the highlight is touched, so "/build" keeps it.
    const list = listWith('/build', '/nowhere')
    expect(pathsOf(list)).toEqual(['/home', '/build'])
    expect(activePath(list)).toBe('/build')
  })

  it('switching highlights the tab and answers its path', () => {
    const list = listWith('/build', '/classManage')
    const build = list.tabs.value[1]!
    expect(list.switchTab(build)).toBe('/build')
    expect(list.activeTabId.value).toBe(build.id)
  })

  // In the second row "/build" sits at index 1, so home at index 0 takes over even though
  // "/classManage" stands to its right. In the last two rows the closed tab is not highlighted, so
  // the highlight stays and there is nothing to open.
  it.each([
    // open tabs, highlighted, closed, remaining tabs, highlighted after, path to open
    [
      ['/build', '/classManage'],
      '/classManage',
      '/classManage',
      ['/home', '/build'],
      '/build',
      '/build',
    ],
    [['/build', '/classManage'], '/build', '/build', ['/home', '/classManage'], '/home', '/home'],
    [
      ['/build', '/classManage'],
      '/classManage',
      '/build',
      ['/home', '/classManage'],
      '/classManage',
      undefined,
    ],
    [['/build'], '/home', '/build', ['/home'], '/home', undefined],
  ])(
    'closing: tabs %j, highlighted %s, closing %s',
    (open, highlighted, closed, remaining, after, toOpen) => {
      // Opening the highlighted path once more adds no tab; it only moves the highlight to where
      // the row wants it.
      const list = listWith(...open, highlighted)
      const tab = list.tabs.value.find((t) => t.path === closed)!
      expect(list.closeTab(tab)).toBe(toOpen)
      expect(pathsOf(list)).toEqual(remaining)
      expect(activePath(list)).toBe(after)
    },
  )

  it('never closes the home tab', () => {
    const list = listWith('/build', '/home')
    expect(list.closeTab(list.tabs.value[0]!)).toBeUndefined()
    expect(pathsOf(list)).toEqual(['/home', '/build'])
    expect(list.activeTabId.value).toBe('home')
  })
})

describe('following the working mode', () => {
  it('drops the tabs the new mode does not offer and opens home when the screen does not fit', () => {
    const list = listWith('/build', '/anyMode', '/classManage')
    // The highlighted "/classManage" is dropped and, as the current screen, does not suit "teach"
    // either, so home takes over. "/anyMode" survives because a menu route without modes is
    // offered in every mode.
    expect(list.followMode('teach', '/classManage')).toBe('/home')
    expect(pathsOf(list)).toEqual(['/home', '/anyMode'])
    expect(list.activeTabId.value).toBe('home')
    // back to "edu": the dropped tabs stay gone
    expect(list.followMode('edu', '/home')).toBeUndefined()
    expect(pathsOf(list)).toEqual(['/home', '/anyMode'])
  })

  it('keeps the highlight and the screen when the highlighted tab survives', () => {
    const list = listWith('/build', '/anyMode')
    // "/build" is dropped, but the highlight was not on it, so there is no reason to navigate.
    expect(list.followMode('research', '/anyMode')).toBeUndefined()
    expect(pathsOf(list)).toEqual(['/home', '/anyMode'])
    expect(activePath(list)).toBe('/anyMode')
  })

  // In each row "/build" is highlighted and then dropped. "/anyMode" still has a tab and takes the
  // highlight. The other two paths suit the mode, one having no modes and the other no route, but
  // have no tab, so the active id goes on naming the dropped one.
  it.each([
    // the current screen suits the mode: highlight its tab when there is one, else none
    ['/anyMode', '/anyMode'],
    ['/lessonPlanInfo', undefined],
    ['/nowhere', undefined],
  ])('a dropped highlight on %s falls to %s without navigating', (current, highlighted) => {
    const list = listWith('/anyMode', '/build')
    expect(list.followMode('teach', current)).toBeUndefined()
    expect(activePath(list)).toBe(highlighted)
  })

  it('changes nothing when no tab is dropped', () => {
    const list = listWith('/anyMode')
    const before = list.tabs.value
    // "/build" does not suit "teach", yet no path comes back: the screen is judged only after a
    // highlighted tab has been dropped. The same array object stays in place, so watchers of the
    // tabs are not triggered.
    expect(list.followMode('teach', '/build')).toBeUndefined()
    expect(list.tabs.value).toBe(before)
    expect(activePath(list)).toBe('/anyMode')
  })
})

describe('mode names and offers', () => {
  // The last three rows share the default branch: empty, undefined and unknown modes all read as
  // no choice made.
  it.each([
    ['edu', '备课模式'],
    ['teach', '授课模式'],
    ['research', '教研模式'],
    ['', '选择模式'],
    [undefined, '选择模式'],
    ['other', '选择模式'],
  ])('mode %s is called %s', (mode, name) => {
    expect(modeName(mode)).toBe(name)
  })

  // A matching mode is not enough without a menu entry, as the fourth row shows; missing modes on
  // a menu route mean every mode.
  it.each<[RouteMeta | undefined, string, boolean]>([
    [{ menu: icons, modes: ['edu'] }, 'edu', true],
    [{ menu: icons, modes: ['edu'] }, 'teach', false],
    [{ menu: icons }, 'research', true],
    [{ modes: ['edu'] }, 'edu', false],
    [undefined, 'edu', false],
  ])('route %j offered in %s: %s', (meta, mode, offered) => {
    expect(offeredIn(meta, mode)).toBe(offered)
  })
})
