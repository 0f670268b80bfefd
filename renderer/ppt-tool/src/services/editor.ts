import { config } from '../config'
import { editorRequest, type Resp } from './request'
import { readPageQuery } from '../utils/pageQuery'
import {
  AIPPT_GENERATE_PATH,
  AIPPT_OUTLINE_PATH,
  type ChapterPptMaterial,
} from '@common/wire/pptTool'

/** The token header of the back end. */
export const TOKEN_HEADER = 'Third-Session'

const tokenHeader = (token: string) => ({ [TOKEN_HEADER]: token })

export type { ChapterPptMaterial } from '@common/wire/pptTool'

/** How a call reports its failure. */
export interface CallOptions {
  /** No toast: the caller says what went wrong. */
  quiet?: boolean
}

/** Reads the lesson hour's deck (token in the body). */
export function queryChapterPptmaterial(
  courseId: string,
  chapterUniqueId: string,
  classId: string,
  token: string,
  options: CallOptions = {},
): Promise<Resp<ChapterPptMaterial | null>> {
  return editorRequest({
    url: '/classai/api/course/queryChapterPptmaterial',
    method: 'POST',
    data: { courseId, chapterUniqueId, classId, token },
    quiet: options.quiet,
  })
}

/** Stores the lesson hour's deck as its JSON text (token in the body). */
export function saveOrUpdateChapterPptmaterial(
  courseId: string,
  chapterUniqueId: string,
  classId: string,
  material: string,
  token: string,
  options: CallOptions = {},
): Promise<Resp> {
  return editorRequest({
    url: '/classai/api/course/saveOrUpdateChapterPptmaterial',
    method: 'POST',
    data: { courseId, chapterUniqueId, classId, token, material },
    quiet: options.quiet,
  })
}

/** Marks the courseware module of the lesson hour as prepared (token in the body). */
export function markLessonPrepared(
  courseId: string,
  chapterUniqueId: string,
  classId: string,
  token: string,
  moduleCode: string,
): Promise<Resp> {
  return editorRequest({
    url: '/classai/api/course/moduleLessonPreparationAdd',
    method: 'POST',
    data: { courseId, chapterUniqueId, classId, token, moduleCode },
  })
}

function streamedPost(
  path: string,
  token: string,
  body: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<Response> {
  return fetch(`${config.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...tokenHeader(token) },
    body: JSON.stringify(body),
    signal,
  })
}

/**
 * Starts the streamed AI outline; resolves as soon as the answer's head has arrived. Aborting
 * the signal ends the request or the reading of its body.
 */
export function aipptOutline(
  content: string,
  courseName: string,
  chapterName: string,
  token: string,
  classId: string,
  courseId: string,
  chapterId: string,
  signal?: AbortSignal,
): Promise<Response> {
  return streamedPost(
    AIPPT_OUTLINE_PATH,
    token,
    {
      content,
      courseName,
      chapterName,
      classId,
      courseId,
      chapterId,
      stream: true,
    },
    signal,
  )
}

/** Starts the streamed AI deck generation from an outline; the signal aborts it. */
export function aipptGenerate(
  content: string,
  token: string,
  classId: string,
  courseId: string,
  chapterId: string,
  signal?: AbortSignal,
): Promise<Response> {
  return streamedPost(
    AIPPT_GENERATE_PATH,
    token,
    {
      content,
      classId,
      courseId,
      chapterId,
      stream: true,
    },
    signal,
  )
}

/** What an upload answers. */
export interface UploadedFile {
  url: string
  name?: string
  originalName?: string
  [field: string]: unknown
}

/** Uploads one file; the token travels as a multipart part beside it. */
export function uploadEditorFile(
  file: File | Blob,
  token: string,
  options: CallOptions = {},
): Promise<Resp<UploadedFile>> {
  const form = new FormData()
  if (file instanceof File) form.append('file', file, file.name)
  else form.append('file', file)
  form.append('token', token)
  return editorRequest({
    url: '/file/upload',
    method: 'POST',
    data: form,
    headers: { 'content-type': 'multipart/form-data' },
    checkToken: true,
    quiet: options.quiet,
  })
}

/** The file-name extension of a picture's media type ("png" for "image/png"). */
function pictureExtension(type: string): string {
  const sub = /^image\/([a-z0-9.+-]+)$/i.exec(type)?.[1]?.toLowerCase() ?? ''
  if (sub === 'jpeg') return 'jpg'
  if (sub === 'svg+xml') return 'svg'
  return /^[a-z0-9]{1,5}$/.test(sub) ? sub : 'png'
}

let pictureCounter = 0

/**
 * Uploads a picture to the file server and answers its address. The file is named "ppt_image_"
 * with the time (or `name`, when given, after that prefix) and its type's extension; rejects when
 * the upload fails or answers no address.
 */
export async function uploadPicture(file: Blob, name?: string): Promise<string> {
  const ext = pictureExtension(file.type)
  const base = name ? name.replace(/\.[^.]*$/, '') : `${Date.now()}_${++pictureCounter}`
  const named = new File([file], `ppt_image_${base}.${ext}`, { type: file.type || 'image/png' })
  // A failed picture is told once by its caller, with the count of all that failed.
  const answer = await uploadEditorFile(named, readPageQuery('token'), { quiet: true })
  const url = answer?.data?.url
  if (!url) throw new Error('the upload answered no address')
  return url
}

/** Lists the base library's files of a subject and file type (token in the header). */
export function listBaseResources(
  subjectType: string,
  fileType: string,
  token: string,
): Promise<Resp<any[]>> {
  return editorRequest({
    url: '/classai/api/resource/resourceDetailsList',
    method: 'POST',
    data: { fileType, subjectType },
    headers: tokenHeader(token),
  })
}

/** Lists the teacher's own files of a subject and file type (token in the header). */
export function listTeacherResources(
  subjectType: string,
  fileType: string,
  token: string,
): Promise<Resp> {
  return editorRequest({
    url: '/classai/api/teacherResource/list',
    method: 'GET',
    params: { fileType, subjectType },
    headers: tokenHeader(token),
  })
}

/** Registers an uploaded file in the teacher's own library (token in the body). */
export function addToTeacherLibrary(
  courseId: string,
  chapterId: string,
  moduleCode: string,
  subjectType: string,
  resourceUrl: string,
  token: string,
): Promise<Resp> {
  return editorRequest({
    url: '/classai/api/teacherResource/add',
    method: 'POST',
    data: { courseId, chapterId, subjectType, resourceUrl, token, moduleCode },
  })
}

/** Looks up a course unit (token in the query); callers read `data.subjectType`. */
export function fetchCourseInfo(
  courseId: string,
  token: string,
): Promise<Resp<{ subjectType?: string; [field: string]: unknown }>> {
  return editorRequest({
    url: '/classai/api/system/getCourseById',
    method: 'GET',
    params: { courseId, token },
    checkToken: true,
  })
}
