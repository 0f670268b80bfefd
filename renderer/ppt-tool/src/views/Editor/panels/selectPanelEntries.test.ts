import { describe, expect, it } from 'vitest'
import { shape } from '@ppt/hooks/opsFixtures'
import { selectPanelEntries } from './selectPanelEntries'

const summary = (elements: ReturnType<typeof shape>[]) =>
  selectPanelEntries(elements).map((e) =>
    'elements' in e ? `${e.id}[${e.elements.map((m) => m.id).join(',')}]` : e.id,
  )

describe('selection pane entries', () => {
  it.each([
    ['plain elements stay one each', [shape('a'), shape('b')], ['a', 'b']],
    [
      'adjacent members form one group',
      [shape('a', { groupId: 'g' }), shape('b', { groupId: 'g' }), shape('c')],
      ['g[a,b]', 'c'],
    ],
    [
      'members split by another element form two groups',
      [shape('a', { groupId: 'g' }), shape('x'), shape('b', { groupId: 'g' })],
      ['g[a]', 'x', 'g[b]'],
    ],
    [
      'two groups next to each other stay apart',
      [shape('a', { groupId: 'g' }), shape('b', { groupId: 'h' })],
      ['g[a]', 'h[b]'],
    ],
  ])('%s', (_, elements, expected) => {
    expect(summary(elements)).toEqual(expected)
  })
})
