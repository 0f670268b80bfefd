// Installs what a fresh machine lacks before anything else runs: the pinned Node 24 where the
// machine's Node is older (node-runtime.mjs; the rest of this script and every later step then run
// on it), npm packages from the lock file and, when asked and allowed, Debian's Chromium with its
// Chinese language pack (plus Xvfb and a window manager for the host's own tests, poppler's tools,
// the Chinese and colour-emoji fonts, the stand-in's web font and ffmpeg for the stand-in's sample
// media).
import { existsSync, statSync } from 'node:fs'
import { execFileSync, spawnSync } from 'node:child_process'
import { installAndRunOnPinnedNode, linkPinnedNode } from './node-runtime.mjs'
import { onPinnedNode, pinnedEnv, pinnedHome } from './node-runtime.mjs'

await installAndRunOnPinnedNode()

const wanted = new Set(process.argv.slice(2))
const root = new URL('..', import.meta.url).pathname

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env })
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}

const lock = `${root}package-lock.json`
const marker = `${root}node_modules/.package-lock.json`
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing npm packages…')
  // npm and the packages' install scripts run on the pinned Node too (npm checks the packages'
  // `engines` against the Node it runs on), and native add-ons build against its own headers.
  const env = onPinnedNode() ? { ...pinnedEnv(), npm_config_nodedir: pinnedHome } : process.env
  run('npm', ['ci', '--no-audit', '--no-fund'], env)
}
if (onPinnedNode()) linkPinnedNode()

function has(bin) {
  return spawnSync('sh', ['-c', `command -v ${bin}`], { stdio: 'ignore' }).status === 0
}

const debs = []
if (wanted.has('--chromium') && !process.env.LUMAVO_CHROMIUM && !has('chromium'))
  debs.push('chromium')
// Chromium's own screens (print preview, message bubbles) in Chinese: Debian ships every language
// but en-US in chromium-l10n, which must be of the installed Chromium's version.
if (
  wanted.has('--chromium') &&
  !process.env.LUMAVO_CHROMIUM &&
  !existsSync('/usr/lib/chromium/locales/zh-CN.pak')
) {
  const version = spawnSync('dpkg-query', ['-W', '-f=${Version}', 'chromium'], {
    encoding: 'utf8',
  })
  const installed = version.status === 0 ? version.stdout.trim() : ''
  debs.push(installed ? `chromium-l10n=${installed}` : 'chromium-l10n')
}
if (wanted.has('--xvfb')) {
  if (!has('Xvfb')) debs.push('xvfb')
  if (!has('openbox')) debs.push('openbox')
  if (!has('xdotool')) debs.push('xdotool')
}
if (
  wanted.has('--fonts') &&
  !existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
) {
  debs.push('fonts-noto-cjk')
}
// Emoji used as icons on the module pages draw in colour, not as empty boxes.
if (wanted.has('--fonts') && !existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf')) {
  debs.push('fonts-noto-color-emoji')
}
// The stand-in answers the slide editor's web fonts with this one real font.
if (wanted.has('--fonts') && !existsSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf')) {
  debs.push('fonts-dejavu-core')
}
// The PDF check of the end-to-end tests renders the downloaded plan with poppler's tools.
if (wanted.has('--poppler') && !has('pdftoppm')) debs.push('poppler-utils')
// The end-to-end shards each get a network namespace (unshare) with its loopback up (ip); without
// them the files run in one shard.
if (wanted.has('--netns')) {
  if (!has('unshare')) debs.push('util-linux')
  if (!has('ip')) debs.push('iproute2')
}
// The stand-in makes its sample sounds and videos with ffmpeg (and its tests read them with ffprobe).
if (wanted.has('--ffmpeg') && !has('ffmpeg')) debs.push('ffmpeg')
if (debs.length) {
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log(`Installing ${debs.join(', ')} from Debian…`)
    execFileSync('apt-get', ['update'], { stdio: 'inherit' })
    const install = (names) =>
      spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...names], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0
    if (!install(debs)) {
      // The installed Chromium's language pack is gone from the archive: both move to the newest.
      const newest = debs.map((d) => (d.startsWith('chromium-l10n=') ? 'chromium-l10n' : d))
      if (!debs.some((d) => d.startsWith('chromium-l10n=')) || !install([...newest, 'chromium'])) {
        console.error(`apt-get install ${debs.join(' ')} failed`)
        process.exit(1)
      }
    }
  } else if (debs.includes('chromium')) {
    console.error(
      'Chromium was not found: install it (Debian: apt-get install chromium) or set LUMAVO_CHROMIUM.',
    )
    process.exit(1)
  }
}
