/*
 * Pins, in tables of cases, how a stored file's address or extension decides what the user sees:
 * its thumbnail, its preview, its kind and its names. The helpers are called as plain functions
 * with no state between rows, so a new case is one more row. Several rows fix differences between
 * helpers that look alike, such as whether letter case or a query string counts.
 */
import { describe, expect, it } from 'vitest'
import {
  downloadName,
  EDITOR_FILE_KINDS,
  extensionOf,
  getFileType,
  REVIEW_FILE_KINDS,
  isShared,
  previewKindOf,
  safeAddress,
  storedFileName,
  thumbnailOf,
} from './resourceFile'
import {
  audioDefaultImg,
  defaultImg,
  sheetDefaultImg,
  slidesDefaultImg,
  textDefaultImg,
  videoDefaultImg,
} from '@/assets/images'

describe('extensionOf', () => {
  // Case and query are kept: 'photo.JPG' gives 'JPG' and 'clip.mp4?t=1' gives 'mp4?t=1'. An
  // address without a dot comes back whole.
  it.each([
    ['http://h/f/clip.mp4', 'mp4'],
    ['http://h/f/photo.JPG', 'JPG'],
    ['http://h/f/clip.mp4?t=1', 'mp4?t=1'],
    ['nodot', 'nodot'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (url, ext) => expect(extensionOf(url)).toBe(ext))
})

describe('safeAddress', () => {
  // In these rows http, https and blob addresses pass unchanged. Other schemes in either letter
  // case, relative paths and values that are not text become ''.
  it.each([
    ['http://127.0.0.1/a.png', 'http://127.0.0.1/a.png'],
    ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['blob:http://127.0.0.1/1234', 'blob:http://127.0.0.1/1234'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['file:///etc/passwd', ''],
    ['/file/a.png', ''],
    ['', ''],
    [42, ''],
  ])('%s → %s', (url, safe) => expect(safeAddress(url)).toBe(safe))
})

describe('thumbnails and previews by extension', () => {
  // The columns are extension, address, thumbnail and preview kind. Letter case matters for the
  // preview alone: 'MP4' gets the video picture but no preview. In the last row the refused
  // address falls back to the default picture, while the preview kind still follows the extension.
  it.each([
    ['mp4', 'http://h/a.mp4', videoDefaultImg, 'video'],
    ['mp3', 'http://h/a.mp3', audioDefaultImg, 'audio'],
    ['pdf', 'http://h/a.pdf', textDefaultImg, undefined],
    ['png', 'http://h/a.png', 'http://h/a.png', 'image'],
    // a file the list cannot draw shows its kind, whatever the case; only pictures show themselves
    ['MP4', 'http://h/a.MP4', videoDefaultImg, undefined],
    ['webm', 'http://h/a.webm', videoDefaultImg, undefined],
    ['wav', 'http://h/a.wav', audioDefaultImg, undefined],
    ['pptx', 'http://h/a.pptx', slidesDefaultImg, undefined],
    ['xlsx', 'http://h/a.xlsx', sheetDefaultImg, undefined],
    ['docx', 'http://h/a.docx', textDefaultImg, undefined],
    ['zip', 'http://h/a.zip', textDefaultImg, undefined],
    ['JPG', 'http://h/a.JPG', 'http://h/a.JPG', undefined],
    ['', '', defaultImg, undefined],
    ['png', 'javascript:alert(1)', defaultImg, 'image'],
  ])('%s at %s', (ext, url, thumb, preview) => {
    expect(thumbnailOf(ext, url)).toBe(thumb)
    expect(previewKindOf(ext)).toBe(preview)
  })
})

describe('rows and names', () => {
  // A missing flag counts as shared, unlike an empty one.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    [undefined, true],
  ])('shareFlag %s is shared: %s', (flag, shared) => expect(isShared(flag)).toBe(shared))

  // The extension is added unless the name already ends with it, so 'a.mp4' does not become
  // 'a.mp4.mp4'. One that carries a query is left off, and an empty name gets a default.
  it.each([
    ['体能课件', 'pptx', '体能课件.pptx'],
    ['跳绳 - a.mp4', 'mp4', '跳绳 - a.mp4'],
    ['clip', 'mp4?t=1', 'clip'],
    ['', 'pdf', '下载文件.pdf'],
  ])('download of %s (%s) is named %s', (name, ext, file) =>
    expect(downloadName(name, ext)).toBe(file),
  )
})

describe('getFileType', () => {
  // Unlike extensionOf, this ignores case, query and fragment, so the dot in '?v=1.5' does no harm
  // and '?name=a.mp4' gives no kind.
  it.each([
    ['http://h/a/clip.MP4', 'video', 'video'],
    ['http://h/a/clip.MP4?t=2', 'video', 'video'],
    ['http://h/a/photo.jpg?size=large', 'image', 'image'],
    ['http://h/a/clip.mp4?v=1.5', 'video', 'video'],
    ['http://h/a/clip.mp4#t=1.5', 'video', 'video'],
    ['http://h/a/film.mov', 'unknown', 'video'],
    ['http://h/a/whistle.mp3', 'audio', 'audio'],
    ['http://h/a/plan.pdf', 'other', 'unknown'],
    ['http://h.example/file?name=a.mp4', 'unknown', 'unknown'],
    ['', 'unknown', 'unknown'],
    [undefined, 'unknown', 'unknown'],
  ])('%s is %s for the editors and %s for the review', (url, editor, review) => {
    // The same address is checked against both tables, which differ on mov and pdf.
    expect(getFileType(url, EDITOR_FILE_KINDS)).toBe(editor)
    expect(getFileType(url, REVIEW_FILE_KINDS)).toBe(review)
  })
})

describe('storedFileName', () => {
  // The last path part is decoded without its query or fragment. 'bad%E6.pdf' is not valid UTF-8
  // when decoded, so it is shown as it stands instead of throwing.
  it.each([
    ['http://h/file/files/%E6%95%99%E6%A1%88_1A2.docx', '教案_1A2.docx'],
    ['http://h/file/files/plan.pdf?token=1#p', 'plan.pdf'],
    ['http://h/file/files/bad%E6.pdf', 'bad%E6.pdf'],
    ['', ''],
    [undefined, ''],
  ])('%s shows %s', (url, name) => expect(storedFileName(url)).toBe(name))
})
