import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import { BRIDGE_BINDING } from '../../common/channels.ts'
import {
  launchHost,
  recordMessages,
  until,
  useDesktop,
  xdotool,
  xprop,
  type Host,
} from './harness.ts'

useDesktop()

function pngSize(dataUrl: string): { width: number; height: number } {
  const png = Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64')
  assert.equal(png.subarray(1, 4).toString(), 'PNG')
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

let host: Host
before(async () => {
  host = await launchHost()
})
after(() => host?.stop())

test('the window opens maximised with the main page and the log file set up', async () => {
  const { page } = await host.connect()
  assert.equal(await page.title(), 'Lumavo')
  await until(
    'a maximised window',
    async () => (await host.windowBounds()).windowState === 'maximized',
  )
  await host.waitForLog('Starting initial update check')
  const log = host.log()
  assert.match(log, /\[info\] AppUpdate initialized/)
  assert.ok(log.includes(`Log file location: ${host.logFile}`))
  assert.ok(log.indexOf('AppUpdate initialized') < log.indexOf('Starting initial update check'))
})

test("the window's class and instance name on the desktop come from the host and its page server", async () => {
  await host.connect()
  const ids = (await xdotool('search', '--class', 'com.tarnwell')).split('\n').filter(Boolean)
  const names = await Promise.all(ids.map((id) => xprop('-id', id, 'WM_CLASS')))
  // Chromium names the app window's instance after its start address, the page server's (host and
  // path), the same at every start; the class is the host's own.
  assert.ok(
    names.includes('WM_CLASS(STRING) = "127.0.0.1__index.html", "com.tarnwell"'),
    names.join('\n'),
  )
  assert.ok(!names.some((n) => /data|title/.test(n)), names.join('\n'))
})

test('window commands change the window state and the page hears isMaximized', async () => {
  const { page } = await host.connect()
  const received = await recordMessages(page)
  const maximizedMessages = async () =>
    (await received()).filter(([c]) => c === 'isMaximized').map(([, [v]]) => v)

  await page.evaluate(() => window.shellBridge!.send('unmaximize'))
  await until('a restored window', async () => (await host.windowBounds()).windowState === 'normal')
  await until('isMaximized false', async () => (await maximizedMessages()).includes(false))
  // The restored window keeps the minimum size of 1200 by 800.
  await until('the minimum size', async () => {
    const b = await host.windowBounds()
    return b.width >= 1200 && b.height >= 800
  })

  await page.evaluate(() => window.shellBridge!.send('maximize'))
  await until(
    'a maximised window',
    async () => (await host.windowBounds()).windowState === 'maximized',
  )
  await until('isMaximized true', async () => (await maximizedMessages()).at(-1) === true)

  await page.evaluate(() => window.shellBridge!.send('minimize'))
  await until(
    'a minimised window',
    async () => (await host.windowBounds()).windowState === 'minimized',
  )
  await page.evaluate(() => window.shellBridge!.send('maximize'))
  await until(
    'a maximised window',
    async () => (await host.windowBounds()).windowState === 'maximized',
  )

  await page.evaluate(() => window.appBridge!.showDesktop())
  await until(
    'a minimised window',
    async () => (await host.windowBounds()).windowState === 'minimized',
  )
  await page.evaluate(() => window.shellBridge!.send('maximize'))
  await until(
    'a maximised window',
    async () => (await host.windowBounds()).windowState === 'maximized',
  )
  assert.deepEqual(await maximizedMessages(), [false, true])
})

test('get-screen-capture answers a PNG of the window contents at its size', async () => {
  const { page } = await host.connect()
  const [url, inner] = await page.evaluate(
    async () =>
      [
        await window.shellBridge!.invoke('get-screen-capture'),
        [window.innerWidth * devicePixelRatio, window.innerHeight * devicePixelRatio],
      ] as const,
  )
  assert.match(url, /^data:image\/png;base64,/)
  assert.deepEqual(pngSize(url), { width: inner[0], height: inner[1] })
})

test('new windows go to the system browser for https only and never open', async () => {
  const { page, browser } = await host.connect()
  const pagesBefore = browser.contexts().flatMap((c) => c.pages()).length
  // An evaluation counts as a click of the teacher (a user gesture), as the host requires.
  await page.evaluate(() => void window.open('https://example.com/lesson?a=1&b=2'))
  await until('the opener call', () => host.opener.calls().length === 1)
  // One address a second at most goes out.
  const opened = Date.now()
  await until('the opener to take another address', () => Date.now() - opened > 1000, 3000)
  // A link with a new-window target goes the same way.
  await page.evaluate(() => {
    const a = document.createElement('a')
    a.href = 'http://example.org/notice'
    a.target = '_blank'
    a.textContent = 'notice'
    // above the full-window sign-in screen, so that a real click reaches it
    a.style.cssText = 'position: fixed; top: 100px; left: 100px; z-index: 10000'
    document.body.append(a)
  })
  await page.click('a[target=_blank]')
  await until('the second opener call', () => host.opener.calls().length === 2)
  // Chromium itself refuses file: from a web page; other schemes that reach the host are refused there.
  await page.evaluate(() => void window.open('file:///etc/passwd'))
  await page.evaluate(() => void window.open('ftp://example.com/plan.doc'))
  await host.waitForLog('Refused to open a ftp: address')
  assert.deepEqual(host.opener.calls(), [
    ['https://example.com/lesson?a=1&b=2'],
    ['http://example.org/notice'],
  ])
  // The refused new windows are closed again.
  await until(
    'no second window',
    () => browser.contexts().flatMap((c) => c.pages()).length === pagesBefore,
  )
  assert.match(page.url(), /\/index\.html(#.*)?$/, 'the page stays where it is')
})

test('new windows opened one after another never hold the page that opened them', async () => {
  const { page, browser } = await host.connect()
  const pagesBefore = browser.contexts().flatMap((c) => c.pages()).length
  // Each new window starts in the opener's renderer; held there, window.open would never return.
  for (let i = 0; i < 10; i++) {
    const opened = page.evaluate((n) => {
      void window.open(n % 2 ? `ftp://example.com/plan${n}.doc` : 'about:blank')
      return n
    }, i)
    let timer: NodeJS.Timeout | undefined
    const held = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`window.open number ${i + 1} held the page`)),
        30_000,
      )
    })
    try {
      assert.equal(await Promise.race([opened, held]), i)
    } finally {
      clearTimeout(timer)
    }
  }
  await until(
    'no second window',
    () => browser.contexts().flatMap((c) => c.pages()).length === pagesBefore,
  )
})

test('the bridge serves only the main frame of our origin', async () => {
  const { page } = await host.connect()
  await page.evaluate(() => {
    const frame = document.createElement('iframe')
    frame.src = 'ppt-tool/index.html'
    frame.name = 'editor'
    document.body.append(frame)
  })
  const frame = await until('the editor frame', () => page.frame('editor') ?? undefined)
  await frame.waitForLoadState('load')
  assert.equal(await frame.evaluate(() => typeof window.shellBridge), 'undefined')
  // The frame calls the host binding directly, as a script in it could.
  const answer = await frame.evaluate((name) => {
    const binding = (window as unknown as Record<string, (c: unknown) => Promise<unknown>>)[name]
    return binding({ kind: 'send', channel: 'minimize', values: [] }).then(
      () => 'done',
      (e: Error) => e.message,
    )
  }, BRIDGE_BINDING)
  assert.match(answer, /Refused/)
  await host.waitForLog('Bridge call refused: "minimize" from a frame')
  // Unknown channels from the main page are refused as well.
  const unknown = await page.evaluate(() =>
    window.shellBridge!.invoke('open-file' as never).then(
      () => 'done',
      (e: Error) => e.message,
    ),
  )
  assert.match(unknown, /Refused/)
  await host.waitForLog('Bridge call refused: unknown invoke channel "open-file"')
  assert.equal((await host.windowBounds()).windowState, 'maximized')
})

test('"destroy" closes the window and the host exits 0', async () => {
  const { page } = await host.connect()
  // Sent after the evaluation has returned: the window may close before a reply could come back.
  await page.evaluate(() => setTimeout(() => window.shellBridge!.send('destroy')))
  assert.equal(await host.exited, 0)
})
