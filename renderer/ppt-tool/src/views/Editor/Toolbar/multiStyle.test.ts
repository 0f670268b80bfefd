/*
 * Pins down what a fill, outline or text command does to each kind of element in a
 * multi-selection. The functions under test take an element and return the props to write, a
 * rich-text marker, or null when the command does not apply. They touch no store, so plain objects
 * are enough as input and the returned value is the whole result.
 */
import { describe, expect, it } from 'vitest'
import { fillProps, outlineProps, textCommandTarget } from './multiStyle'
import type { PPTElement } from '@ppt/types/slides'

const base = { id: 'e', left: 0, top: 0, width: 100, height: 50, rotate: 0 }
/**
 * The cast lets a test build an element with just the fields its case reads; extra comes last, so
 * it can override the base.
 */
const el = (type: string, extra: Record<string, unknown> = {}) =>
  ({ ...base, type, ...extra }) as unknown as PPTElement
/**
 * The two cells cover both starting points for styling: "a" spans two columns and has a style to
 * keep, while "b" is covered by it and has none.
 */
const table = () =>
  el('table', {
    data: [
      [
        { id: 'a', colspan: 2, rowspan: 1, text: 'x', style: { fontsize: '20px' } },
        { id: 'b', colspan: 1, rowspan: 1, text: '' },
      ],
    ],
    colWidths: [0.5, 0.5],
    outline: { width: 1, color: '#ccc', style: 'solid' },
  })

describe('multi-selection fill', () => {
  it.each([
    ['text', { fill: '#f00' }],
    ['shape', { fill: '#f00' }],
    ['chart', { fill: '#f00' }],
    ['audio', { color: '#f00' }],
    ['image', null],
    ['line', null],
    ['latex', null],
    ['video', null],
  ])('%s', (type, expected) => {
    expect(fillProps(el(type), '#f00')).toEqual(expected)
  })

  it('colours every cell of a table, covered ones and cells without style too', () => {
    const props = fillProps(table(), '#f00') as { data: { style: object }[][] }
    // The old style is spread before the new field, so the font size survives in the first cell,
    // and the missing style of the second yields an object with backcolor alone.
    expect(props.data[0].map((c) => c.style)).toEqual([
      { fontsize: '20px', backcolor: '#f00' },
      { backcolor: '#f00' },
    ])
  })
})

describe('multi-selection outline', () => {
  it('starts a missing outline from width 2 and black, keeps an existing one', () => {
    expect(outlineProps(el('shape'), { style: 'dashed' })).toEqual({
      outline: { width: 2, color: '#000', style: 'dashed' },
    })
    // The defaults stand in for a missing outline as a whole. This one exists without a style, so
    // the result has no style either.
    expect(
      outlineProps(el('text', { outline: { width: 5, color: '#123' } }), { color: '#f00' }),
    ).toEqual({ outline: { width: 5, color: '#f00' } })
  })

  it('sets a line its own stroke fields and leaves formulas, videos and audio', () => {
    // A line gets the change flat, not wrapped in an outline, and without defaults for the fields
    // left out.
    expect(outlineProps(el('line'), { width: 4 })).toEqual({ width: 4 })
    expect(outlineProps(el('line'), { style: 'dotted' })).toEqual({ style: 'dotted' })
    for (const type of ['latex', 'video', 'audio'])
      expect(outlineProps(el(type), { width: 4 })).toBeNull()
  })
})

describe('multi-selection text commands', () => {
  it('sends rich-text commands to texts and to shapes that hold text only', () => {
    expect(textCommandTarget(el('text'), 'fontsize-add', '2')).toEqual({ richText: true })
    expect(textCommandTarget(el('shape', { text: { content: '<p>a</p>' } }), 'bold', '')).toEqual({
      richText: true,
    })
    expect(textCommandTarget(el('shape'), 'fontsize-add', '2')).toBeNull()
    // An empty content string counts as no text, just like a missing text object.
    expect(textCommandTarget(el('shape', { text: { content: '' } }), 'color', '#f00')).toBeNull()
  })

  it('writes table cells for style commands and leaves the size steps out', () => {
    const r = textCommandTarget(table(), 'fontsize', '24px') as {
      props: { data: { style: { fontsize: string } }[][] }
    }
    expect(r.props.data[0].map((c) => c.style.fontsize)).toEqual(['24px', '24px'])
    // The size steps are not in the list of table commands, so the lookup finds no style field and
    // the result is null rather than a cell style with an unknown name.
    expect(textCommandTarget(table(), 'fontsize-add', '2')).toBeNull()
    expect(textCommandTarget(table(), 'fontsize-reduce', '2')).toBeNull()
  })

  it('colours a formula but gives it no font', () => {
    expect(textCommandTarget(el('latex'), 'color', '#f00')).toEqual({ props: { color: '#f00' } })
    expect(textCommandTarget(el('latex'), 'fontname', 'x')).toBeNull()
  })
})
