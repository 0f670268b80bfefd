import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { fail, ok } from '../lib/envelope.ts'
import { fileUrl, readMultipart, uploadDir } from '../lib/uploads.ts'
import { encodeGreyJpeg } from '../lib/jpeg.ts'
import { attachment } from '../lib/download.ts'
import { teacherOfToken, TOKEN_HEADER } from '../lib/auth.ts'

const samples = new Map<string, Buffer>()

// A grey gradient whose direction depends on the name, so different samples look different.
function samplePicture(name: string): Buffer {
  let picture = samples.get(name)
  if (!picture) {
    const width = 160
    const height = 120
    const seed = [...name].reduce((n, ch) => (n * 31 + ch.charCodeAt(0)) % 997, 7)
    const pixels = new Uint8Array(width * height)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++)
        pixels[y * width + x] = ((x * (seed % 3) + y * ((seed >> 2) % 3) + seed) % 200) + 40
    }
    picture = encodeGreyJpeg(pixels, width, height)
    samples.set(name, picture)
  }
  return picture
}

/** The upload endpoint and the stored files served back. */
export default async function fileRoutes(app: FastifyInstance) {
  // Only reply.sendFile is used: it keeps every path inside the folder and answers ranges.
  await app.register(fastifyStatic, { root: uploadDir, serve: false })

  // The slide editor sends its token as a multipart part beside the file, the main page as the
  // header, so the route checks the token itself once the parts are read.
  app.post('/file/upload', { config: { public: true } }, async (req) => {
    if (!req.isMultipart()) return fail('请选择要上传的文件')
    const { files, fields } = await readMultipart(req)
    const header = req.headers[TOKEN_HEADER]
    const token = typeof header === 'string' && header ? header : fields.token
    if (teacherOfToken(token) === undefined) return fail('登录状态已过期，请重新登录', 401)
    const file = files.file
    if (!file) return fail('请选择要上传的文件')
    return ok(
      { url: fileUrl(req, file), name: file.storedName, originalName: file.originalName },
      '上传成功',
    )
  })

  // Sample pictures for the seed records (avatars, keyframes, covers).
  app.get<{ Params: { name: string } }>(
    '/file/sample/:name',
    { config: { public: true } },
    async (req, reply) => reply.type('image/jpeg').send(samplePicture(req.params.name)),
  )

  // Pictures and videos load through plain addresses, which carry no token.
  app.get<{ Params: { folder: string; name: string } }>(
    '/file/files/:folder/:name',
    { config: { public: true } },
    async (req, reply) => {
      const { folder, name } = req.params
      if (!/^[0-9a-f]{16}$/.test(folder) || name.includes('/') || name.includes('\\')) {
        return reply.code(404).send(fail('文件不存在', 404))
      }
      // opened as a link, a stored file downloads under its stored name
      return reply.header('content-disposition', attachment(name)).sendFile(`${folder}/${name}`)
    },
  )
}
