// @vitest-environment node
// The upload road against the real stand-in over loopback, with the page query given as text.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildApp } from '../../../../../../devserver/app'
import { control } from '../../../../../../devserver/lib/control'
import { issueToken } from '../../../../../../devserver/lib/auth'
import { resetAll } from '../../../../../../devserver/lib/reset'
import { config } from '@ppt/config'
import { showMessage } from '@ppt/utils/message'
import { addToTeacherLibrary, fetchCourseInfo, uploadEditorFile } from '@ppt/services/editor'
import { uploadElementFile, type UploadToLibraryDeps } from './uploadToLibrary'

/**
 * Shared by all tests: the server lives for the whole run, while token and notified are renewed
 * before each test.
 */
let app: FastifyInstance
let token: string
let notified: string[]

beforeAll(async () => {
  app = await buildApp({ testRoutes: true })
  // Port 0 lets the system pick a free port, so the base address can be written into the config
  // only once the server is listening.
  await app.listen({ port: 0, host: '127.0.0.1' })
  ;(config as { apiBase: string }).apiBase =
    `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())
// Clearing the request log and the notices lets the tests compare whole lists, whatever ran before
// them.
beforeEach(() => {
  resetAll()
  control.clearLog()
  token = issueToken(1)
  notified = []
  // Replaces the error message with a stub that returns a handle of the same shape, since the node
  // environment has no page to show it on.
  vi.spyOn(showMessage, 'error').mockImplementation(() => ({ id: '', close: () => undefined }))
})

/**
 * The three services are the real ones and go over HTTP; only blob reading and the success notice
 * are replaced.
 */
const deps = (): UploadToLibraryDeps => ({
  fetchCourseInfo,
  uploadEditorFile,
  addToTeacherLibrary,
  readBlob: () => Promise.reject(new Error('no blobs here')),
  notifySuccess: (text) => notified.push(text),
})
const query = (extra = '') => `?courseId=201&chapterUniqueId=301&token=${token}${extra}`
/**
 * Drops the course lookup, leaving uploads and registrations in the order they arrived.
 */
const paths = () =>
  control
    .requests()
    .map((r) => r.path)
    .filter((p) => p !== '/classai/api/system/getCourseById')
/**
 * The cast hides that this is undefined when nothing was registered.
 */
const registered = () =>
  control.requests().find((r) => r.path === '/classai/api/teacherResource/add')?.body as Record<
    string,
    string
  >
const uploadedFile = () =>
  control.requests().find((r) => r.path === '/file/upload')?.form?.file as Record<string, unknown>

/**
 * The payloads are valid Base64 but not real media, which is enough because the upload code looks
 * only at the encoding and the declared type.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from('jpeg bytes').toString('base64')}`
const WEBM = `data:video/webm;base64,${Buffer.from('webm bytes').toString('base64')}`

describe('uploading an element file to the library', () => {
  it('registers a web image address unchanged with the course subject and the default module', async () => {
    const ok = await uploadElementFile(
      { type: 'image', src: 'https://example.com/a.png' },
      query(),
      deps(),
    )
    expect(ok).toBe(true)
    expect(paths()).toEqual(['/classai/api/teacherResource/add'])
    // The ids come from the query and the subject from the course lookup; the module code is the
    // default because this query carries none.
    expect(registered()).toMatchObject({
      courseId: '201',
      chapterId: '301',
      subjectType: '02',
      moduleCode: '01001',
      resourceUrl: 'https://example.com/a.png',
    })
    expect(notified).toEqual(['上传成功'])
  })

  // Images are always named source.png, even a jpeg, while their type is kept; a video takes its
  // extension from its type.
  it.each<[string, 'image' | 'video', string, string, string]>([
    ['a jpeg data URL', 'image', JPEG, 'source.png', 'image/jpeg'],
    ['a webm data source', 'video', WEBM, 'source_video.webm', 'video/webm'],
  ])('uploads %s first', async (_name, type, src, filename, mimetype) => {
    expect(await uploadElementFile({ type, src }, query('&moduleCode=01002'), deps())).toBe(true)
    expect(paths()).toEqual(['/file/upload', '/classai/api/teacherResource/add'])
    expect(uploadedFile()).toMatchObject({ filename, type: mimetype })
    // The registered address must be the one the upload returned, not the data URL.
    expect(registered().resourceUrl).toMatch(/\/file\/files\//)
    expect(registered().moduleCode).toBe('01002')
    expect(notified).toEqual(['上传成功'])
  })

  // The first two fail the address check. The data URLs fail while decoding: @ is outside the
  // Base64 alphabet, and a payload of one character is not a multiple of four.
  it.each<[string, 'image' | 'video', string]>([
    ['a file address', 'video', 'file:///x.mp4'],
    ['a page path', 'video', '/x.mp4'],
    ['a broken data URL', 'video', 'data:video/mp4;base64,@@@'],
    ['a broken image data URL', 'image', 'data:image/png;base64,a'],
  ])('sends nothing for %s', async (_name, type, src) => {
    expect(await uploadElementFile({ type, src }, query(), deps())).toBe(false)
    // Reads the unfiltered log, so it also proves that a refused source does not even trigger the
    // course lookup.
    expect(control.requests()).toEqual([])
    expect(notified).toEqual([])
  })
})
