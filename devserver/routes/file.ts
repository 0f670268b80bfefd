import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fail, ok } from '../lib/envelope.ts'
import { readMultipart, storedFileUrl, uploadDir } from '../lib/uploads.ts'
import { sampleCacheDir, sampleOf } from '../lib/mediaFixtures.ts'
import { teacherOfToken, TOKEN_HEADER } from '../lib/auth.ts'

/** The upload endpoint, the stored files and the sample files served back. */
export default async function fileRoutes(app: FastifyInstance) {
  // Only reply.sendFile is used: it keeps every path inside its folder and answers ranges, which
  // players need to seek.
  const uploads = uploadDir()
  await app.register(fastifyStatic, { root: [uploads, sampleCacheDir], serve: false })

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
      { url: storedFileUrl(file), name: file.storedName, originalName: file.originalName },
      '上传成功',
    )
  })

  // The sample file of the name's extension, shown inline like any file of the file host.
  app.get<{ Params: { name: string } }>(
    '/file/sample/:name',
    { config: { public: true } },
    async (req, reply) => {
      const sample = sampleOf(req.params.name)
      if (!sample) return reply.code(404).send(fail('文件不存在', 404))
      reply.type(sample.type)
      return 'body' in sample
        ? reply.send(sample.body)
        : reply.sendFile(sample.file, sampleCacheDir, { contentType: false })
    },
  )

  // Pictures and videos load through plain addresses, which carry no token; a download is the
  // client's own work, so files are served inline with their media type.
  app.get<{ Params: { folder: string; name: string } }>(
    '/file/files/:folder/:name',
    { config: { public: true } },
    async (req, reply) => {
      const { folder, name } = req.params
      if (
        !/^[0-9a-f]{16}$/.test(folder) ||
        /[/\\]/.test(name) ||
        name.startsWith('.') ||
        !existsSync(join(uploads, folder, name))
      ) {
        return reply.code(404).send(fail('文件不存在', 404))
      }
      return reply.sendFile(`${folder}/${name}`, uploads)
    },
  )
}
