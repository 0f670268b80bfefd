/*
 * Pins the policy text that contentPolicy builds for the two pages. Each case splits the text back
 * into directives and compares their sources, mostly with toEqual, so the order of sources counts
 * as well as their presence.
 */
import { describe, expect, it } from 'vitest'
import { EDITOR_ORIGIN_MARK } from '../common/pageOrigins.ts'
import { contentPolicy } from './contentPolicy.ts'

/**
 * The API and font addresses carry paths on purpose: only their origins may reach the policy.
 */
const env = {
  VITE_API_BASE: 'https://api.lumavo.cn/prod-api',
  VITE_OSS_BASE: 'https://files.lumavo.cn',
  VITE_FONT_BASE: 'https://fonts.lumavo.cn/web/',
  VITE_PASTE_STOCK_IMAGE_DOMAIN: 'unsplash.com',
  VITE_PASTE_ASSET_IMAGE_DOMAIN: 'assets.lumavo.cn',
}
/**
 * "worker-src 'self' blob:" becomes the key worker-src with ["'self'", 'blob:']; this relies on
 * the exact "; " and single-space separators.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('contentPolicy', () => {
  it('lets the main page run its own scripts and reach only the back end, file servers and the editor', () => {
    const main = directives(contentPolicy('main', env))
    expect(main['script-src']).toEqual(["'self'"])
    expect(main['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(main['worker-src']).toEqual(["'self'", 'blob:'])
    // The wss entry is derived from the API origin by swapping its leading "http" for "ws".
    expect(main['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.lumavo.cn',
      'https://files.lumavo.cn',
      'https://fonts.lumavo.cn',
      'wss://api.lumavo.cn',
    ])
    expect(main['frame-src']).toContain(EDITOR_ORIGIN_MARK)
    expect(main['img-src']).not.toContain('https://*.unsplash.com')
    expect(main['object-src']).toEqual(["'none'"])
  })

  it('lets the editor show pictures of the paste hosts and frame no editor', () => {
    const editor = directives(contentPolicy('editor', env))
    expect(editor['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.lumavo.cn',
      'https://files.lumavo.cn',
      'https://unsplash.com',
      'https://*.unsplash.com',
      'https://assets.lumavo.cn',
      'https://*.assets.lumavo.cn',
    ])
    expect(editor['frame-src']).not.toContain(EDITOR_ORIGIN_MARK)
  })

  it('leaves out addresses that are not set or cannot be read, and paste hosts that are no host names', () => {
    // The space in the last value would otherwise split it into a second source, so the whole
    // value is dropped.
    const bare = contentPolicy('editor', {
      VITE_API_BASE: 'http://127.0.0.1:5181',
      VITE_OSS_BASE: 'not an address',
      VITE_PASTE_STOCK_IMAGE_DOMAIN: "x.com 'unsafe-eval'",
    })
    expect(bare).not.toMatch(/undefined|not an address|unsafe-eval|x\.com/)
    expect(directives(bare)['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://127.0.0.1:5181',
      'ws://127.0.0.1:5181',
    ])
  })
})
