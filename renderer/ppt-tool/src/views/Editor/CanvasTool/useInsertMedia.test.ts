/*
 * Runs useInsertMedia against a deck in the real slides store, with the history hook mocked so
 * that undo steps can be counted. One test replaces an image in place, the other makes sure a
 * video never takes that path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { history, setUpDeck, shape, slideOf } from '@ppt/test/opsFixtures'
import type { PPTImageElement } from '@ppt/types/slides'
import { useInsertMedia } from './useInsertMedia'

// The fixtures are imported inside the factory because vi.mock is hoisted above the file's
// imports.
vi.mock('@ppt/hooks/useHistorySnapshot', async () =>
  (await import('@ppt/test/opsFixtures')).historyModule(),
)

/**
 * Rotation, crop and filter are all set, so losing any of them in a replacement would fail the
 * comparison.
 */
const image: PPTImageElement = {
  type: 'image',
  id: 'img',
  src: 'https://files.example.cn/old.png',
  left: 100,
  top: 50,
  width: 400,
  height: 300,
  rotate: 15,
  fixedRatio: true,
  clip: {
    shape: 'ellipse',
    range: [
      [10, 0],
      [90, 100],
    ],
  },
  filters: { grayscale: '100%' },
}

describe('替换图片', () => {
  // The history mock is shared, so its calls are cleared for the exact count below.
  beforeEach(() => history.addHistorySnapshot.mockClear())

  it('gives the image the picked picture and keeps its box, crop, styles and animations', () => {
    const { slidesStore } = setUpDeck([
      slideOf('s1', [image, shape('sh')], {
        animations: [
          { id: 'a1', elId: 'img', effect: 'fadeIn', type: 'in', duration: 500, trigger: 'click' },
        ],
      }),
    ])
    const before = slidesStore.slides[0]
    useInsertMedia().insertPicked(
      { resourceUrl: 'https://files.example.cn/new.png', fileDetails: 'png' } as never,
      'img',
    )
    const after = slidesStore.slides[0]
    expect(after.elements).toHaveLength(2)
    expect(after.elements[0]).toEqual({ ...image, src: 'https://files.example.cn/new.png' })
    expect(after.animations).toEqual(before.animations)
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })

  it('a video picked while an image waits to be replaced comes in as a new video', () => {
    const { slidesStore } = setUpDeck([slideOf('s1', [shape('sh')])])
    const { insertUploaded } = useInsertMedia()
    // The mp4 is not of the image kind, so the replacement id is ignored.
    insertUploaded({ type: 'mp4', url: 'https://files.example.cn/v.mp4' } as never, 'img')
    expect(slidesStore.slides[0].elements.map((el) => el.type)).toContain('video')
  })
})
