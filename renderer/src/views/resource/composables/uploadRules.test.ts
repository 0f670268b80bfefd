import { describe, expect, it } from 'vitest'
import {
  formatFileSize,
  getFileType,
  getFileTypeFromExtension,
  getFileTypeLabel,
  MAX_UPLOAD_BYTES,
  refusalOf,
  sortChoice,
  takenMessage,
} from './uploadRules'

describe('upload file kinds and codes', () => {
  it.each([
    ['clip.mp4', 'video', '视频', 1],
    ['CLIP.MP4', 'video', '视频', 1],
    ['old.wmv', 'video', '视频', 1],
    ['old.mpeg', 'video', '视频', 1],
    ['song.WAV', 'audio', '音频', 2],
    ['plan.pdf', 'pdf', 'PDF', 4],
    ['plan.docx', 'word', 'Word文档', 5],
    ['deck.pptx', 'ppt', 'PPT演示', 6],
    ['sheet.xls', 'excel', 'Excel表格', 7],
    ['notes.txt', 'text', '文本文件', 3],
    ['mp4', 'video', '视频', 1],
    ['README', 'document', '', -1],
    ['photo.png', 'document', '', 0],
    ['photo.JPEG', 'document', '', 0],
    ['archive.tar.gz', 'document', '', -1],
  ] as const)('%s is %s (%s), code %d', (name, kind, label, code) => {
    expect(getFileTypeFromExtension(name)).toBe(kind)
    expect(getFileTypeLabel(getFileTypeFromExtension(name))).toBe(label)
    expect(getFileType(name)).toBe(code)
  })
})

describe('file test', () => {
  it.each([
    [{ name: 'a.mp4', size: 10 }, undefined],
    [{ name: 'big.mp4', size: MAX_UPLOAD_BYTES }, undefined],
    [{ name: 'big.mp4', size: MAX_UPLOAD_BYTES + 1 }, '文件 big.mp4 超过500MB限制'],
    // too large and of a refused kind: the size wins
    [{ name: 'big.png', size: MAX_UPLOAD_BYTES + 1 }, '文件 big.png 超过500MB限制'],
    [{ name: 'b.png', size: 10 }, '不支持的文件类型: b.png'],
    [{ name: 'README', size: 10 }, '不支持的文件类型: README'],
  ])('%o → %s', (file, refusal) => {
    expect(refusalOf(file)).toBe(refusal)
  })
})

describe('one choice of many files', () => {
  const f = (name: string, size = 10) => ({ name, size })
  it.each([
    [[f('a.mp4')], ['a.mp4'], [], '已添加文件: a.mp4'],
    [[f('a.mp4'), f('c.pdf'), f('d.docx')], ['a.mp4', 'c.pdf', 'd.docx'], [], '已选择 3 个文件'],
    [
      [f('a.mp4'), f('b.png'), f('x.exe'), f('big.mp4', MAX_UPLOAD_BYTES + 1), f('c.pdf')],
      ['a.mp4', 'c.pdf'],
      ['不支持的文件类型: b.png、x.exe', '文件 big.mp4 超过500MB限制'],
      '已选择 2 个文件',
    ],
    [[f('b.png')], [], ['不支持的文件类型: b.png'], undefined],
  ])('%j', (files, taken, refusals, said) => {
    const sorted = sortChoice(files)
    expect(sorted.taken.map((t) => t.name)).toEqual(taken)
    expect(sorted.refusals).toEqual(refusals)
    expect(takenMessage(taken)).toBe(said)
  })
})

describe('formatFileSize', () => {
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1152, '1.13 KB'],
    [1024 * 1024 - 2, '1024 KB'],
    [1024 * 1024, '1 MB'],
    [MAX_UPLOAD_BYTES, '500 MB'],
    [3 * 1024 ** 3, '3 GB'],
    [5 * 1024 ** 4, '5120 GB'],
  ])('%d bytes read %s', (size, text) => {
    expect(formatFileSize(size)).toBe(text)
  })
})
