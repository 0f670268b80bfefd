/*
 * Checks the sample files and the stored uploads as a browser or media player would receive them.
 * The samples are prepared once before the app is built, and all tests then share that app.
 * Formats are first recognised by their leading bytes; the PDF and the videos are also written to
 * a scratch folder and inspected with command-line tools, so pdfinfo, pdftotext and ffprobe must
 * be installed. Uploads go through the real endpoint and are fetched back from the address it
 * returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import JSZip from 'jszip'
import { buildApp } from '../app.ts'
import { ensureMediaSamples } from '../lib/mediaFixtures.ts'
import { signIn } from '../testing.ts'

let app: FastifyInstance
/**
 * The external tools read from disk, so answers are saved here; mkdtempSync adds a random suffix,
 * which keeps parallel runs apart.
 */
const scratch = mkdtempSync(join(tmpdir(), 'lumavo-samples-test-'))
beforeAll(async () => {
  // A sample that could not be prepared stops the suite here, before its absence shows up as
  // unrelated 404s. The hook gets 60 seconds for this work.
  expect((await ensureMediaSamples()).missing).toEqual([])
  app = await buildApp({ testRoutes: true })
}, 60_000)
afterAll(async () => {
  await app.close()
  rmSync(scratch, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers })
/**
 * Latin-1 maps each byte to one character, so signatures compare as plain strings even when the
 * bytes are not valid UTF-8.
 */
const latin = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

describe('sample files', () => {
  // An MP3 starts with an ID3 tag or directly with a frame, whose first 11 bits are set: 0xff,
  // then a byte such as 0xfb, where 0xfb & 0xe0 is 0xe0.
  const mpegAudio = (b: Buffer) =>
    latin(b, 0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0)
  // The AAC mask also covers the two layer bits, which must be zero: 0xf1 & 0xf6 gives 0xf0 and
  // passes, while the MP3 byte 0xfb gives 0xf2 and fails.
  it.each<[string, string, (b: Buffer) => boolean]>([
    ['cover.jpg', 'image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8],
    ['cover.png', 'image/png', (b) => latin(b, 1, 4) === 'PNG'],
    ['教案.pdf', 'application/pdf', (b) => latin(b, 0, 4) === '%PDF'],
    ['warm-up.mp3', 'audio/mpeg', mpegAudio],
    ['chime.m4a', 'audio/mp4', (b) => latin(b, 4, 8) === 'ftyp'],
    ['whistle.aac', 'audio/aac', (b) => b[0] === 0xff && (b[1] & 0xf6) === 0xf0],
    ['beat.wav', 'audio/wav', (b) => latin(b, 0, 4) === 'RIFF' && latin(b, 8, 12) === 'WAVE'],
    ['crowd.flac', 'audio/flac', (b) => latin(b, 0, 4) === 'fLaC'],
    ['drill.mp4', 'video/mp4', (b) => latin(b, 4, 8) === 'ftyp'],
    ['drill.webm', 'video/webm', (b) => b.readUInt32BE(0) === 0x1a45dfa3],
  ])('%s answers %s with the bytes of its format, inline', async (name, type, isFormat) => {
    const res = await get(`/file/sample/${encodeURIComponent(name)}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    // Without this header the browser shows the file in place rather than being told to download
    // it.
    expect(res.headers['content-disposition']).toBeUndefined()
    expect(isFormat(res.rawPayload)).toBe(true)
  })

  it.each(['docx', 'xlsx', 'pptx'])('the %s sample is an office package', async (ext) => {
    const res = await get(`/file/sample/plan.${ext}`)
    expect(res.headers['content-type']).toContain('application/vnd.openxmlformats-officedocument')
    // a zip whose first entry is the content-type list
    expect(latin(res.rawPayload, 0, 2)).toBe('PK')
    // A zip's local header has 30 fixed bytes before the entry name, and '[Content_Types].xml' is
    // 19 characters long.
    expect(latin(res.rawPayload, 30, 30 + 19)).toBe('[Content_Types].xml')
    const zip = await JSZip.loadAsync(res.rawPayload)
    const main = {
      docx: 'word/document.xml',
      xlsx: 'xl/workbook.xml',
      pptx: 'ppt/presentation.xml',
    }
    // The leading bytes are alike for all three formats; the main part's path tells them apart.
    expect(zip.file(main[ext as keyof typeof main])).not.toBeNull()
  })

  it('the PDF holds two A4 pages of Chinese text', async () => {
    const file = join(scratch, 'sample.pdf')
    writeFileSync(file, (await get('/file/sample/a.pdf')).rawPayload)
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' })
    expect(info).toMatch(/Pages:\s+2/)
    expect(info).toMatch(/595 x 842 pts \(A4\)/)
    // Extracting the text proves that the characters can be read back and are not merely drawn
    // shapes.
    expect(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' })).toContain('篮球单元教案')
  })

  it.each([
    ['mp4', 'h264'],
    ['webm', 'vp9'],
  ])('the %s video has moving pictures for four seconds', async (ext, codec) => {
    const file = join(scratch, `sample.${ext}`)
    writeFileSync(file, (await get(`/file/sample/drill.${ext}`)).rawPayload)
    const probe = JSON.parse(
      execFileSync(
        'ffprobe',
        [
          '-v',
          'error',
          '-count_frames',
          '-show_entries',
          'stream=codec_type,codec_name,nb_read_frames:format=duration',
          '-of',
          'json',
          file,
        ],
        { encoding: 'utf8' },
      ),
    )
    const video = probe.streams.find((s: any) => s.codec_type === 'video')
    expect(video.codec_name).toBe(codec)
    // Frames are counted by decoding, so a single still picture stretched over four seconds would
    // fail.
    expect(Number(video.nb_read_frames)).toBeGreaterThanOrEqual(25)
    // With precision 0 the difference must be below 0.5, so 3.6 seconds passes and 4.6 does not.
    expect(Number(probe.format.duration)).toBeCloseTo(4, 0)
    expect(probe.streams.some((s: any) => s.codec_type === 'audio')).toBe(true)
  })

  it('answers a range request with 206 and the asked bytes, as players seek', async () => {
    const whole = (await get('/file/sample/drill.mp4')).rawPayload
    const res = await get('/file/sample/drill.mp4', { range: 'bytes=1000-1999' })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-range']).toBe(`bytes 1000-1999/${whole.length}`)
    // The range includes its last byte while subarray excludes its end, so 1000-1999 matches
    // subarray(1000, 2000), 1000 bytes.
    expect(res.rawPayload.equals(whole.subarray(1000, 2000))).toBe(true)
  })

  it('answers 404 for an extension without a sample and for names that try to leave', async () => {
    for (const name of ['setup.exe', 'noext', '..%2F..%2Fpackage.json', 'old.wmv']) {
      expect((await get(`/file/sample/${name}`)).statusCode).toBe(404)
    }
  })
})

describe('stored files', () => {
  it('come back inline with their media type at an absolute address; others answer 404', async () => {
    const token = await signIn(app)
    const boundary = '----lumavo'
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="动作.pdf"\r\n` +
      `Content-Type: application/pdf\r\n\r\n%PDF-1.4 test\r\n--${boundary}--\r\n`
    const up = await app.inject({
      method: 'POST',
      url: '/file/upload',
      headers: {
        'third-session': token,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    })
    const url: string = up.json().data.url
    // The port varies between runs, so only its form is checked; the folder is 16 lowercase hex
    // digits.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/file\/files\/[0-9a-f]{16}\/.+\.pdf$/)
    const path = new URL(url).pathname
    const res = await get(path)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('application/pdf')
    expect(res.headers['content-disposition']).toBeUndefined()
    expect(res.body).toBe('%PDF-1.4 test')
    // Splitting the path gives '', 'file', 'files' and then the folder, hence index 3.
    const folder = path.split('/')[3]
    // Both addresses are well formed, one with a real folder and a wrong name, one with an unused
    // folder, so the 404 has to come from the file being absent.
    for (const missing of [`/file/files/${folder}/other.pdf`, '/file/files/0123456789abcdef/a.pdf'])
      expect((await get(missing)).statusCode).toBe(404)
  })
})
