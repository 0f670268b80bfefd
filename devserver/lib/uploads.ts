import type { FastifyRequest } from 'fastify'
import { createWriteStream, mkdirSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { randomBytes } from 'node:crypto'
import { control } from './control.ts'
import { absoluteUrl } from './address.ts'
import { uploadsDir } from './store.ts'

/** The folder that keeps uploaded files: beside the database, a temporary one for the tests. */
export function uploadDir(): string {
  return uploadsDir()
}

/** One stored upload. */
export interface StoredFile {
  /** Path below the upload folder: "<folder>/<stored name>". */
  relative: string
  storedName: string
  originalName: string
  size: number
  /** The media type the client sent with the part. */
  mimetype: string
}

let counter = 0

function stamp(): string {
  const d = new Date()
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  counter = (counter + 1) % 1000
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}A${p(counter, 3)}`
}

// Keeps letters of every script, digits and a few marks; the stored name never leaves the folder.
function safeBase(name: string): string {
  const base = name.replace(/\.[^.]*$/, '').replace(/[^\p{L}\p{N}_\-()（）]+/gu, '_')
  return base.slice(0, 80) || 'file'
}

function safeExt(name: string): string {
  const ext = extname(name).toLowerCase()
  return /^\.[a-z0-9]{1,10}$/.test(ext) ? ext : ''
}

/**
 * Reads a multipart body: every file part is stored in the upload folder, the other fields are
 * answered as texts; what was read is noted in the request log.
 */
export async function readMultipart(
  req: FastifyRequest,
): Promise<{ files: Record<string, StoredFile>; fields: Record<string, string> }> {
  const files: Record<string, StoredFile> = {}
  const fields: Record<string, string> = {}
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const originalName = part.filename || 'file'
      const folder = randomBytes(8).toString('hex')
      mkdirSync(join(uploadDir(), folder))
      const storedName = `${safeBase(originalName)}_${stamp()}${safeExt(originalName)}`
      const target = join(uploadDir(), folder, storedName)
      await pipeline(part.file, createWriteStream(target))
      if (part.file.truncated) throw Object.assign(new Error('文件过大'), { statusCode: 413 })
      files[part.fieldname] = {
        relative: `${folder}/${storedName}`,
        storedName,
        originalName,
        size: statSync(target).size,
        mimetype: part.mimetype,
      }
    } else {
      fields[part.fieldname] = String(part.value)
    }
  }
  control.noteForm(req, {
    ...fields,
    ...Object.fromEntries(
      Object.entries(files).map(([k, f]) => [
        k,
        { filename: f.originalName, size: f.size, type: f.mimetype },
      ]),
    ),
  })
  return { files, fields }
}

/** The absolute address at which the stand-in serves a stored file. */
export function storedFileUrl(file: StoredFile): string {
  const [folder, name] = file.relative.split('/')
  return absoluteUrl(`/file/files/${folder}/${encodeURIComponent(name)}`)
}
