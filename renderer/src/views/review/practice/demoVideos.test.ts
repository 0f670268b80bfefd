/*
 * Checks how a list of files becomes the demonstration video choice: which files count as videos,
 * their order, and the names and addresses they get. A small builder supplies blank fields, so
 * each case states just what matters to it. The last table covers turning a stored path into an
 * address that can be played.
 */
import { describe, expect, it } from 'vitest'
import type { KestrinFile } from '@/api/classroom'
import { demoVideoEntries, playableAddress } from './demoVideos'

const file = (f: Partial<KestrinFile>) =>
  ({ createTime: '', fileName: '', filePath: '', fileType: '', ...f }) as KestrinFile

describe('demoVideoEntries', () => {
  it('orders videos by sort number, missing last, and skips other files', () => {
    // The sort keys are 3, 999 for the missing number, and 1, which gives the ids 4, 1, 2 once the
    // image is dropped.
    const list = demoVideoEntries([
      file({ id: 1, fileType: 'video', fileSort: 3, filePath: 'a.mp4' }),
      file({ id: 2, fileType: 'video', filePath: 'b.mp4' }),
      file({ id: 3, fileType: 'image', filePath: 'c.jpg' }),
      file({ id: 4, fileType: 'video', fileSort: 1, filePath: 'd.mp4' }),
    ])
    expect(list.map((e) => e.id)).toEqual(['4', '1', '2'])
  })

  it.each([
    ['type in any case', { fileType: 'VIDEO/MP4', filePath: 'x' }],
    ['type containing video', { fileType: 'shortvideo', filePath: 'x' }],
    ['extension in any case', { fileType: '', filePath: 'http://h/a.MOV' }],
  ])('finds a video by %s', (_, f) => {
    // The image beside the candidate matters: if the candidate were not recognised as a video, the
    // fallback would list both files and the id check would fail.
    const list = demoVideoEntries([
      file({ id: 1, fileType: 'image', filePath: 'p.jpg' }),
      file({ id: 2, ...f }),
    ])
    expect(list.map((e) => e.id)).toEqual(['2'])
  })

  it('names and places files from their stand-in fields', () => {
    // File 8 sorts with key 999, behind file 7 with 2, yet its entry still reports sort 0.
    expect(
      demoVideoEntries([
        file({ id: 7, fileType: 'video', resourceUrl: 'r.mp4', sort: 2 }),
        file({ id: 8, fileType: 'video', resourceName: '示范', filePath: 'p.mp4' }),
      ]),
    ).toEqual([
      { id: '7', name: '视频7', path: 'r.mp4', sort: 2 },
      { id: '8', name: '示范', path: 'p.mp4', sort: 0 },
    ])
  })

  it('lists every file in answer order when none is a video', () => {
    const list = demoVideoEntries([
      file({ id: 5, fileType: 'image', fileSort: 2, filePath: 'b.jpg' }),
      file({ id: 6, fileType: 'image', fileSort: 1, filePath: 'a.jpg' }),
    ])
    expect(list.map((e) => [e.id, e.name])).toEqual([
      ['5', '文件5'],
      ['6', '文件6'],
    ])
  })
})

// The blank path returns early; resolved against the base it would become the page's own address.
it.each([
  ['/file/a.mp4', 'http://page.test/file/a.mp4'],
  ['http://h/a.mp4', 'http://h/a.mp4'],
  ['javascript:alert(1)', ''],
  ['', ''],
])('address %s plays as %s', (path, address) => {
  expect(playableAddress(path, 'http://page.test/index.html')).toBe(address)
})
