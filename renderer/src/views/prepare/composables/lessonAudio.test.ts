/*
 * Follows an audio file from the choice on disk to the saved list: its type and size are checked,
 * the upload answer becomes a named resource, and the entries are filtered by extension before
 * saving. Types are judged by MIME type before upload but by extension when saving, so the two
 * checks have separate cases.
 */
import { describe, expect, it } from 'vitest'
import {
  audioExtension,
  audioFileProblem,
  audioListOf,
  isAudioType,
  storedEntry,
  uploadedAudio,
  type AudioEntry,
} from './lessonAudio'

const KEY = { chapterUniqueId: '302', moduleCode: '01005', classId: '101', courseId: '201' }

describe('what may be uploaded', () => {
  it.each([
    ['audio/mpeg', true],
    ['audio/aac', true],
    ['audio/mp4', true],
    ['audio/flac', true],
    ['audio/wav', true],
    ['audio/x-wav', true],
    // an m4a the system reports under another type, and a file without a type
    ['audio/x-m4a', false],
    ['', false],
    [undefined, false],
    ['text/plain', false],
  ])('type %s passes: %s', (type, passes) => {
    expect(isAudioType(type)).toBe(passes)
  })

  // The limit is 50 * 1024 * 1024 = 52,428,800 bytes and is itself allowed; one byte more is
  // refused. The type is checked first, so it must be valid for the size to matter.
  it.each([
    [52_428_800, undefined],
    [52_428_801, '文件大小不能超过50MB'],
  ])('%i bytes', (size, problem) => {
    expect(audioFileProblem({ type: 'audio/mpeg', size })).toBe(problem)
  })
})

describe('the upload answer', () => {
  it('refuses an answer without an address', () => {
    // The cast lets an answer without url past the compiler, and the arrow function lets toThrow
    // catch the error.
    expect(() => uploadedAudio({ name: 'a.mp3' } as never, 'a.mp3')).toThrow(
      '服务器返回的数据格式不正确',
    )
    expect(() => uploadedAudio(undefined, 'a.mp3')).toThrow('服务器返回的数据格式不正确')
  })

  it('names the entry by the original name, else the local one', () => {
    // The extension comes from the address in lower case, so x.MP3 gives mp3 although the local
    // name ends in .wav.
    expect(
      uploadedAudio({ url: 'http://h/f/x.MP3', name: 'x', originalName: '哨声.mp3' }, 'l.wav'),
    ).toEqual({ resourceName: '哨声.mp3', resourceUrl: 'http://h/f/x.MP3', fileDetails: 'mp3' })
    expect(uploadedAudio({ url: 'http://h/f/x.wav', name: 'x' }, '本地.wav').resourceName).toBe(
      '本地.wav',
    )
  })

  it.each([
    ['http://h/a.FLAC', 'b.wav', 'flac'],
    ['http://h/a', 'b.WAV', 'wav'],
    ['http://h/a', 'b', 'unknown'],
  ])('%s uploaded as %s has the extension %s', (url, local, ext) => {
    expect(audioExtension(url, local)).toBe(ext)
  })
})

describe('the stored list', () => {
  it('shows a stored file without name or type as "未知音频" "mp3"', () => {
    // Empty strings count as missing here, because the defaults are chosen with || and not ??.
    expect(
      storedEntry({ id: '2', fileUrl: 'http://h/m', fileName: '', fileType: '' }),
    ).toMatchObject({
      resourceName: '未知音频',
      fileDetails: 'mp3',
      resourceId: '2',
      dataType: 'existing',
    })
  })

  it('keeps list order and shown types, leaving out other extensions by name', () => {
    const entry = (name: string, ext: string, id?: string): AudioEntry => ({
      resourceName: name,
      fileDetails: ext,
      resourceUrl: `http://h/${name}`,
      dataType: id ? 'existing' : 'add',
      isUpload: false,
      resourceId: id,
      isPlaying: false,
    })
    // MP3 is matched in lower case but stored as written. Entry c has no id and is saved with an
    // empty one.
    const { audioList, leftOut } = audioListOf(
      [entry('a', 'MP3', '1'), entry('b', 'txt'), entry('c', 'wav'), entry('d', 'unknown')],
      KEY,
    )
    expect(audioList.map((a) => [a.id, a.fileName, a.fileType])).toEqual([
      ['1', 'a', 'MP3'],
      ['', 'c', 'wav'],
    ])
    expect(audioList[1]).toMatchObject({ ...KEY, fileUrl: 'http://h/c' })
    expect(leftOut).toEqual(['b', 'd'])
  })
})
