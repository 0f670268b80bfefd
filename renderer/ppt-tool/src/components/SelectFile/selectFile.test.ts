/*
 * Checks the pure helpers behind the file picker: what kind a file becomes, which picture stands
 * for it, whether it may be uploaded and how its time reads. Most are tables of input and expected
 * result with no shared state.
 */
import { describe, expect, it } from 'vitest'
import { AUDIO_POSTER, IMAGE_POSTER, VIDEO_POSTER } from './posters'
import {
  extensionOf,
  FILE_TYPE_TABS,
  IMAGE_ONLY_TABS,
  mediaKindOf,
  posterOf,
  resourceTime,
  uploadRefusal,
} from './selectFile'

describe('media kind and poster by extension', () => {
  // Case does not matter, and an extension that is neither picture nor mp3 falls through to video,
  // as pdf does.
  it.each([
    ['JPG', 'image'],
    ['png', 'image'],
    ['MP3', 'audio'],
    ['MPEG', 'video'],
    ['pdf', 'video'],
  ])('%s inserts as %s', (ext, kind) => {
    expect(mediaKindOf(ext)).toBe(kind)
  })

  // A picture is its own poster only with an http or https address; otherwise the placeholder is
  // used. A pdf gets no poster at all, although it would insert as a video.
  it.each([
    [{ fileDetails: 'mpeg', resourceUrl: 'http://h/a.mpeg' }, VIDEO_POSTER],
    [{ fileDetails: 'mp3', resourceUrl: 'http://h/a.mp3' }, AUDIO_POSTER],
    [{ fileDetails: 'jpg', resourceUrl: 'http://h/a.jpg' }, 'http://h/a.jpg'],
    [{ fileDetails: 'png' }, IMAGE_POSTER],
    [{ fileDetails: 'png', resourceUrl: 'javascript:alert(1)' }, IMAGE_POSTER],
    [{ fileDetails: 'pdf', resourceUrl: 'http://h/a.pdf' }, undefined],
  ])('poster of %o', (row, poster) => {
    expect(posterOf(row)).toBe(poster)
  })

  it('reads the chosen file name extension lower-cased', () => {
    expect(extensionOf('song.MP3')).toBe('mp3')
    expect(extensionOf('photo.JPG')).toBe('jpg')
    expect(extensionOf('noext')).toBe('')
  })
})

describe('upload refusal', () => {
  // The offered tabs decide: mp3 passes with all tabs but not with the image tab alone, and the
  // refusal names just the kinds on offer.
  it.each([
    ['song.MP3', FILE_TYPE_TABS, null],
    ['drill.mpeg', FILE_TYPE_TABS, null],
    [
      'notes.pdf',
      FILE_TYPE_TABS,
      '仅支持上传 MP4/WMV/AVI/MPEG 视频、MP3 音频或 PNG/JPEG/JPG 图片！',
    ],
    ['cover.jpeg', IMAGE_ONLY_TABS, null],
    ['song.mp3', IMAGE_ONLY_TABS, '仅支持上传 PNG/JPEG/JPG 图片！'],
  ])('%s', (name, tabs, text) => {
    expect(uploadRefusal(name, tabs)).toBe(text)
  })
})

describe('resource time', () => {
  it('shows createTime, else updateTime, to the minute', () => {
    expect(resourceTime({ createTime: '2024-03-05 08:07:09' })).toBe('2024-03-05 08:07')
    // An empty `createTime` counts as missing, so `updateTime` is used.
    expect(resourceTime({ createTime: '', updateTime: '2025-08-20 09:05:09' })).toBe(
      '2025-08-20 09:05',
    )
    expect(resourceTime({})).toBe('')
    // Text that does not parse as a date gives an empty string, not "Invalid Date".
    expect(resourceTime({ createTime: 'soon' })).toBe('')
  })
})
