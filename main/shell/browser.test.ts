import { describe, expect, it } from 'vitest'
import { launchBrowser } from './browser.ts'

describe('launchBrowser', () => {
  it("keeps Chromium's error output with the socket's token masked", async () => {
    // A stand-in for Chromium that writes a console line as Chromium does for a socket reconnect.
    const browser = launchBrowser('sh', [
      '-c',
      `echo "WebSocket connection to 'ws://127.0.0.1:5181/ws?token=abc123' failed" >&2`,
    ])
    await browser.exited
    expect(browser.errorOutput()).toBe(
      "WebSocket connection to 'ws://127.0.0.1:5181/ws?token=***' failed",
    )
  })
})
