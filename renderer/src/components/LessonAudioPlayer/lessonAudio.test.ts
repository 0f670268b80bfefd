import { describe, expect, it, vi } from 'vitest'
import type { LessonAudio } from '@/api/classroom'
import { tracksOf } from './audioTracks'
import { cycle, formatDuration, trackName } from './lessonAudio'

describe('lesson audio rules', () => {
  it.each([
    [0, '0:00'],
    [3.4, '0:03'],
    [75, '1:15'],
    [3725, '62:05'],
    [NaN, '0:00'],
  ])('formats %d s as %s', (s, text) => expect(formatDuration(s)).toBe(text))

  // Adding the length after the first remainder keeps a step back from 0 in range: -1 % 3 is -1,
  // then 2. An empty playlist answers 0 before any remainder by zero could give NaN.
  it.each([
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [0, 1, 1, 0],
    [0, 0, 1, 0],
  ] as const)('from %i of %i a step of %i lands on %i', (index, length, step, to) => {
    expect(cycle(index, length, step)).toBe(to)
  })

  it.each([
    ['热身音乐.mp3', '热身音乐.mp3'],
    ['', '未命名音频'],
    ['  ', '未命名音频'],
  ])('a track named %j shows %s', (name, shown) => expect(trackName({ name })).toBe(shown))

  it('probes the safe addresses only and keeps the answer order', async () => {
    const row = (fileName: string, fileUrl: string, fileType: string) =>
      ({ fileName, fileUrl, fileType }) as LessonAudio
    const probe = vi.fn(async (url: string) => (url.endsWith('a.mp3') ? 3.2 : 125))
    const tracks = await tracksOf(
      [
        row('a', 'http://h/a.mp3', 'mp3'),
        row('<b>x</b>', 'javascript:alert(1)', 'wav'),
        row('c', 'https://h/c.m4a', 'm4a'),
      ],
      probe,
    )
    // The script address becomes "" and skips the probe, yet its row keeps its place with "0:00".
    expect(probe.mock.calls.map(([u]) => u)).toEqual(['http://h/a.mp3', 'https://h/c.m4a'])
    expect(tracks).toEqual([
      { name: 'a', duration: '0:03', type: 'MP3', url: 'http://h/a.mp3' },
      { name: '<b>x</b>', duration: '0:00', type: 'WAV', url: '' },
      { name: 'c', duration: '2:05', type: 'M4A', url: 'https://h/c.m4a' },
    ])
  })
})
