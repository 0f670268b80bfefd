/*
 * Checks the upload rules through tables of inputs and expected results: the kind and code of a
 * name, the refusal of one file, the sorting of a whole choice, the text of a size and the test of
 * leading bytes. Most cases pass plain values; the last test builds File objects, because there
 * the bytes have to be read asynchronously. Messages are compared as whole strings, so a change of
 * wording in the rules fails here as well.
 */
import { describe, expect, it } from 'vitest'
import {
  isVideoHeader,
  withoutFalseVideos,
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
  // The text after the last dot decides, in any case: "archive.tar.gz" is looked up as "gz" and
  // gets -1, while "mp4" without a dot counts whole and is a video. Pictures are refused as
  // "document" yet have their own code 0.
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
  // Names refused for the same reason share one message, and the messages follow the order in
  // which each reason first occurs: b.png comes before big.mp4, so the kind message leads.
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
  // The unit is chosen before rounding: two bytes short of 1 MiB are 1023.998 KB, which rounds to
  // "1024 KB". 1152 / 1024 = 1.125 gives 1.13, and GB is the last unit, hence 5120 GB.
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

describe('the video header check', () => {
  // Joins text (one byte a character) and raw numbers, padded with zeros to at least 16 bytes.
  const bytes = (...parts: (string | number[])[]) => {
    const out: number[] = []
    for (const p of parts)
      out.push(...(typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p))
    while (out.length < 16) out.push(0)
    return new Uint8Array(out)
  }
  // WAV and AVI both begin with "RIFF"; bytes 8 to 11 tell them apart.
  it.each([
    ['MP4', bytes([0, 0, 0, 0x20], 'ftypisom'), true],
    ['QuickTime', bytes([0, 0, 0, 8], 'wide'), true],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3]), true],
    ['AVI', bytes('RIFF', [1, 2, 3, 4], 'AVI LIST'), true],
    ['WMV', bytes([0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11]), true],
    ['MPEG', bytes([0, 0, 1, 0xba]), true],
    ['random bytes', bytes([0x8f, 0x13, 0xa2, 0x77, 0x01, 0xfe, 0x44, 0x90]), false],
    ['a WAV sound', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), false],
    ['a PNG picture', bytes([0x89], 'PNG', [13, 10, 26, 10]), false],
    ['an empty file', new Uint8Array(), false],
  ])('%s reads as a video: %s', (_name, head, video) => {
    expect(isVideoHeader(head)).toBe(video)
  })

  it('refuses the files named as videos whose bytes are none, and keeps the rest', async () => {
    const file = (name: string, head: Uint8Array) => new File([head.slice().buffer], name)
    // The text file holds the same garbage as 假.mp4 but is kept, since bytes are read only for
    // names of the video kind.
    const { kept, refusal } = await withoutFalseVideos([
      file('课.mp4', bytes([0, 0, 0, 0x20], 'ftypmp42')),
      file('假.mp4', bytes('random garbage!!')),
      file('说明.txt', bytes('random garbage!!')),
    ])
    expect(kept.map((f) => f.name)).toEqual(['课.mp4', '说明.txt'])
    expect(refusal).toBe('视频无法播放：假.mp4 不是有效的视频文件')
  })
})
