/*
 * Mounts the selection frame over one element and checks, by CSS class, which border lines and
 * handles it draws. A helper supplies no-op callbacks and the flags of a single active selection,
 * which a case may override. The component reads the canvas scale from the store, so a fresh store
 * with a known scale is set up before each mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useMainStore } from '@ppt/store'
import type { PPTElement } from '@ppt/types/slides'
import { shape } from '@ppt/test/opsFixtures'
import ElementOperate from './ElementOperate.vue'

const noop = () => undefined

/**
 * The extra props are spread last, so they win over the defaults.
 */
function frame(elementInfo: PPTElement, extra: Record<string, unknown> = {}) {
  return mount(ElementOperate, {
    props: {
      elementInfo,
      isSelected: true,
      isActive: true,
      isActiveGroupElement: false,
      isMultiSelect: false,
      rotateElement: noop,
      scaleElement: noop,
      dragLineElement: noop,
      moveShapeKeypoint: noop,
      openLinkDialog: noop,
      ...extra,
    },
  })
}

beforeEach(() => {
  // The store can only be used once a Pinia instance is active, so this comes first.
  setActivePinia(createPinia())
  // At half scale a drawn size differs from the element's own, so a missing conversion would show.
  useMainStore().setCanvasScale(0.5)
})

describe('selection frames', () => {
  it('draws a locked element with its border lines and no handles', () => {
    const w = frame(shape('s', { lock: true }))
    expect(w.findAll('.operate-border-line')).toHaveLength(4)
    expect(w.findAll('.operate-resize-handler')).toHaveLength(0)
    expect(w.findAll('.operate-rotate-handler')).toHaveLength(0)
  })

  it('draws handles of an unlocked shape, none in a multi-selection', () => {
    expect(frame(shape('s')).findAll('.operate-resize-handler')).toHaveLength(8)
    const multi = frame(shape('s'), { isMultiSelect: true, isActive: false })
    expect(multi.findAll('.operate-resize-handler')).toHaveLength(0)
    expect(multi.classes()).toContain('multi-select')
  })

  it('widens the frame of a table without outline width by 1 px', () => {
    const table = {
      type: 'table',
      id: 't',
      left: 0,
      top: 0,
      width: 400,
      height: 100,
      rotate: 0,
      colWidths: [1],
      data: [],
      outline: { width: 0, style: 'solid', color: '#000' },
      cellMinHeight: 36,
    } as unknown as PPTElement
    const top = frame(table).find('.operate-border-line.top')
    // The 400 px table counts as 401 px, and 401 * 0.5 = 200.5; without the extra pixel it would
    // be 200.
    expect(top.attributes('style')).toContain('width: 200.5px')
  })

  it('gives a chart handles and no rotate handle, a formula both', () => {
    // Only the type differs from a plain shape, so the handles drawn depend on the type alone.
    const chart = { ...shape('c'), type: 'chart' } as unknown as PPTElement
    const latex = { ...shape('l'), type: 'latex' } as unknown as PPTElement
    expect(frame(chart).findAll('.operate-rotate-handler')).toHaveLength(0)
    expect(frame(chart).findAll('.operate-resize-handler')).toHaveLength(8)
    expect(frame(latex).findAll('.operate-rotate-handler')).toHaveLength(1)
  })
})
