// The generic update feed at the update base address of the build settings, so that the window
// host's update check started beside the stand-in finds the client's own version: no update.
import Fastify, { type FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { setting } from './settings.ts'

/** The client's own version, from the project's package.json. */
export function clientVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'))
  return String(pkg.version)
}

/** The feed's `latest.yml`: the given version, with an installer name and checksum of its form. */
export function latestYml(version = clientVersion()): string {
  const file = `Lumavo-Setup-${version}.exe`
  // No installer is ever offered for the running version, so the checksum is that of no bytes.
  const sha512 = createHash('sha512').update('').digest('base64')
  return [
    `version: ${version}`,
    'files:',
    `  - url: ${file}`,
    `    sha512: ${sha512}`,
    '    size: 0',
    `path: ${file}`,
    `sha512: ${sha512}`,
    `releaseDate: '2025-09-01T00:00:00.000Z'`,
    '',
  ].join('\n')
}

/** The feed app: "/InstallationPackage/latest.yml" and nothing else. */
export function buildUpdateFeed(): FastifyInstance {
  const feed = Fastify({ logger: false })
  feed.get('/InstallationPackage/latest.yml', async (_req, reply) =>
    reply.type('text/yaml; charset=utf-8').send(latestYml()),
  )
  return feed
}

/**
 * Serves the feed at the update base address when that is a loopback address; answers the feed,
 * or undefined (with one line said) when the port is taken or the address is elsewhere.
 */
export async function startUpdateFeed(
  base = setting('VITE_UPDATE_BASE'),
): Promise<FastifyInstance | undefined> {
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return undefined
  }
  if (!['127.0.0.1', 'localhost'].includes(url.hostname) || url.protocol !== 'http:')
    return undefined
  const feed = buildUpdateFeed()
  try {
    await feed.listen({ host: '127.0.0.1', port: Number(url.port || 80) })
    return feed
  } catch (err) {
    console.log(`Stand-in update feed not served at ${base}: ${(err as Error).message}`)
    await feed.close()
    return undefined
  }
}
