/*
 * Checks how pictures held as data addresses inside a deck are swapped for file server addresses.
 * Each deck test passes slides and a fake upload to uploadDeckPictures, then compares the returned
 * slides and the failure count. The fakes tell pictures apart by byte size alone, so the sizes of
 * the shared samples decide which upload succeeds. The last test covers a single chosen picture,
 * which takes the same inline-or-upload decision through pictureAddress.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  dataUrlBytes,
  dataUrlToBlob,
  INLINE_PICTURE_MAX_BYTES,
  pictureAddress,
  uploadDeckPictures,
} from './pictureUpload'
import type { Slide } from '../types/slides'

/** A data address holding `bytes` bytes of a JPEG picture (the bytes themselves do not matter). */
const picture = (bytes: number, fill = 'A') => `data:image/jpeg;base64,${btoa(fill.repeat(bytes))}`

/**
 * Just over the inline limit, so it must be uploaded, yet below the 1.5 times the limit at which
 * the failing fakes refuse.
 */
const big = picture(INLINE_PICTURE_MAX_BYTES + 10)
/**
 * Twice the limit, so the failing fakes refuse it; the other fill byte also makes its content
 * differ from the first sample.
 */
const other = picture(INLINE_PICTURE_MAX_BYTES * 2, 'B')
const small = picture(100)

const image = (id: string, src: string) =>
  ({ type: 'image', id, src, left: 0, top: 0, width: 10, height: 10, rotate: 0 }) as const

describe('pictures of a deck go to the file server', () => {
  it('reads the size and the bytes of a data address', async () => {
    // Both sizes encode to 1336 base64 characters, which stand for 1002 bytes before padding. 1000
    // bytes end in two padding signs and 1001 in one, so only a count that subtracts the padding
    // gets both right.
    expect(dataUrlBytes(picture(1000))).toBe(1000)
    expect(dataUrlBytes(picture(1001))).toBe(1001)
    const blob = dataUrlToBlob(picture(5, 'x'))
    expect(blob.type).toBe('image/jpeg')
    expect(await blob.text()).toBe('xxxxx')
  })

  it('uploads each big picture once, keeps small ones inline, and puts the addresses in', async () => {
    // The address carries the file's size, so the assertions can tell which picture ended up in
    // which place.
    const upload = vi.fn(async (file: Blob) => `http://files/${file.size}.jpg`)
    const slides = [
      {
        id: 's1',
        background: { type: 'image', image: { src: big, size: 'cover' } },
        elements: [image('a', big), image('b', small), image('c', 'http://kept/x.png')],
      },
      {
        id: 's2',
        elements: [
          image('d', other),
          {
            type: 'shape',
            id: 'e',
            pattern: big,
            path: 'M0 0',
            viewBox: [1, 1],
            left: 0,
            top: 0,
            width: 1,
            height: 1,
            rotate: 0,
          },
        ],
      },
    ] as unknown as Slide[]
    const { slides: out, failed } = await uploadDeckPictures(slides, upload)
    expect(failed).toBe(0)
    // Four places hold a big picture, but three of them share one data address across both slides,
    // so two uploads are enough.
    expect(upload).toHaveBeenCalledTimes(2)
    const bigAddress = `http://files/${INLINE_PICTURE_MAX_BYTES + 10}.jpg`
    expect(out[0].background?.image?.src).toBe(bigAddress)
    expect(out[0].elements.map((el) => (el as { src: string }).src)).toEqual([
      bigAddress,
      small,
      'http://kept/x.png',
    ])
    expect((out[1].elements[0] as { src: string }).src).toBe(
      `http://files/${INLINE_PICTURE_MAX_BYTES * 2}.jpg`,
    )
    expect((out[1].elements[1] as { pattern: string }).pattern).toBe(bigAddress)
  })

  it('leaves a picture whose upload failed out, counted once', async () => {
    const upload = vi.fn(async (file: Blob) => {
      if (file.size > INLINE_PICTURE_MAX_BYTES * 1.5) throw new Error('refused')
      return 'http://files/ok.jpg'
    })
    const slides = [
      {
        id: 's1',
        background: { type: 'image', image: { src: other } },
        elements: [image('a', other), image('b', other), image('c', big)],
      },
    ] as unknown as Slide[]
    const { slides: out, failed } = await uploadDeckPictures(slides, upload)
    // The refused picture sits in the background and in two elements, yet counts as one failure.
    // The background turns white and both image elements go, since a picture is all they show.
    expect(failed).toBe(1)
    expect(out[0].background).toEqual({ type: 'solid', color: '#fff' })
    expect(out[0].elements.map((el) => el.id)).toEqual(['c'])
  })

  it('uploads a chart-area picture, and drops it when its upload fails', async () => {
    const chart = (id: string, fillPicture: string) =>
      ({ type: 'chart', id, fillPicture, fill: '#fff2cc', chartType: 'bar' }) as const
    const slides = [
      { id: 's1', elements: [chart('a', big), chart('b', other)] },
    ] as unknown as Slide[]
    const upload = vi.fn(async (file: Blob) => {
      if (file.size > INLINE_PICTURE_MAX_BYTES * 1.5) throw new Error('refused')
      return 'http://files/chart.jpg'
    })
    const { slides: out, failed } = await uploadDeckPictures(slides, upload)
    expect(failed).toBe(1)
    // A chart still has its data without the area picture, so only fillPicture is removed and the
    // plain fill stays.
    expect(out[0].elements).toEqual([
      { ...chart('a', 'http://files/chart.jpg') },
      { type: 'chart', id: 'b', fill: '#fff2cc', chartType: 'bar' },
    ])
  })

  it('uploads the pictures of picture bullets, a failed one leaving its marker', async () => {
    // The address sits in a style attribute that is itself in double quotes, so its own quotes are
    // written as entities and must be matched in that form.
    const list = (src: string) =>
      `<ul style="list-style-type: square; --bullet-picture: url(&quot;${src}&quot;);"><li><p>a</p></li></ul>`
    const slides = [
      {
        id: 's1',
        elements: [
          { type: 'text', id: 't', content: list(big) + list(small) + list(other) },
          { type: 'shape', id: 's', pattern: big, text: { content: list(big) } },
        ],
      },
    ] as unknown as Slide[]
    const upload = vi.fn(async (file: Blob) => {
      if (file.size > INLINE_PICTURE_MAX_BYTES * 1.5) throw new Error('refused')
      return 'http://files/ppt_image_dot.png'
    })
    const { slides: out, failed } = await uploadDeckPictures(slides, upload)
    // The first picture is used in the text, the shape's pattern and the shape's text but uploaded
    // once. The refused one is the second call and the single failure; the small one causes no
    // call.
    expect([failed, upload.mock.calls.length]).toEqual([1, 2])
    const [text, shape] = out[0].elements as unknown as [
      { content: string },
      { pattern: string; text: { content: string } },
    ]
    // On failure only the bullet-picture declaration is cut out of the style. The list-style-type
    // before it stays, so the list falls back to square markers.
    expect(text.content).toBe(
      list('http://files/ppt_image_dot.png') +
        list(small) +
        '<ul style="list-style-type: square; "><li><p>a</p></li></ul>',
    )
    expect(shape.text.content).toBe(list('http://files/ppt_image_dot.png'))
    expect(shape.pattern).toBe('http://files/ppt_image_dot.png')
  })

  it('a chosen picture stays inline when small and is uploaded when not', async () => {
    const upload = vi.fn(async () => 'http://files/p.png')
    const tiny = new Blob([new Uint8Array(10)], { type: 'image/png' })
    expect(await pictureAddress(tiny, upload)).toMatch(/^data:image\/png;base64,/)
    // Exactly at the limit a chosen picture is already uploaded, so inline means strictly smaller.
    const photo = new Blob([new Uint8Array(INLINE_PICTURE_MAX_BYTES)], { type: 'image/png' })
    expect(await pictureAddress(photo, upload)).toBe('http://files/p.png')
    expect(upload).toHaveBeenCalledTimes(1)
  })
})
