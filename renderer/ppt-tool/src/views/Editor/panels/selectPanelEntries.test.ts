/*
 * Checks that elements listed in paint order come out topmost first, with neighbouring members of
 * one group gathered into a single entry.
 */
import { describe, expect, it } from 'vitest'
import { shape } from '@ppt/test/opsFixtures'
import { selectPanelEntries } from './selectPanelEntries'

/**
 * Writes an entry as its id, and a group as its id with the members in brackets, so "g[b,a]" also
 * shows that members are listed top layer first.
 */
const summary = (elements: ReturnType<typeof shape>[]) =>
  selectPanelEntries(elements).map((e) =>
    'elements' in e ? `${e.id}[${e.elements.map((m) => m.id).join(',')}]` : e.id,
  )

describe('selection pane entries', () => {
  it.each([
    ['plain elements stay one each, the top layer first', [shape('a'), shape('b')], ['b', 'a']],
    [
      'adjacent members form one group',
      [shape('a', { groupId: 'g' }), shape('b', { groupId: 'g' }), shape('c')],
      ['c', 'g[b,a]'],
    ],
    [
      'members split by another element form two groups',
      [shape('a', { groupId: 'g' }), shape('x'), shape('b', { groupId: 'g' })],
      ['g[b]', 'x', 'g[a]'],
    ],
    [
      'two groups next to each other stay apart',
      [shape('a', { groupId: 'g' }), shape('b', { groupId: 'h' })],
      ['h[b]', 'g[a]'],
    ],
  ])('%s', (_, elements, expected) => {
    // In the split case the walk runs b, x, a: "x" becomes the last entry, so "a" finds no open
    // run of "g" and starts a second one with the same id.
    expect(summary(elements)).toEqual(expected)
  })
})
