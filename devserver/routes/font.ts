import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { fail } from '../lib/envelope.ts'

// The font server's files, by family name; the font server matches names without regard to case.
const FAMILIES = new Set(
  [
    'SourceHanSans',
    'SourceHanSerif',
    'FangZhengHeiTi',
    'FangZhengKaiTi',
    'FangZhengShuSong',
    'FangZhengFangSong',
    'AlibabaPuHuiTi',
    'ZhuQueFangSong',
    'LXGWWenKai',
    'WenDingPLKaiTi',
    'DeYiHei',
    'MiSans',
    'CangerXiaowanzi',
    'YousheTitleBlack',
    'FengguangMingrui',
    'ShetuModernSquare',
    'ZcoolHappy',
    'ZizhiQuXiMai',
    'SucaiJishiKangkang',
    'SucaiJishiCoolSquare',
    'TuniuRounded',
    'RuiziZhenyan',
  ].map((name) => name.toLowerCase()),
)

/** The one real font the stand-in answers for every family (Debian's fonts-dejavu-core). */
export const FONT_FILE = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'

let font: Promise<Buffer> | undefined

/** The editor's web fonts; the file name is only looked up in the list, never used as a path. */
export default async function fontRoutes(app: FastifyInstance) {
  app.get<{ Params: { file: string } }>(
    '/font/:file',
    { config: { public: true } },
    async (req, reply) => {
      const match = /^(.+)\.woff2$/.exec(req.params.file)
      if (!match || !FAMILIES.has(match[1].toLowerCase())) {
        return reply.code(404).send(fail('字体不存在', 404))
      }
      font ??= readFile(FONT_FILE)
      const body = await font.catch(() => {
        font = undefined
        return undefined
      })
      if (!body) return reply.code(500).send(fail('字体文件缺失，请安装 fonts-dejavu-core'))
      // Browsers read the font by its content, whatever the extension of its address says.
      return reply.type('font/ttf').send(body)
    },
  )
}
