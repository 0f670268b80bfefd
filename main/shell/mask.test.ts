/*
 * Runs sample log text through the masking and compares the whole result, so both a leaked value
 * and damage to the text around it fail a case.
 */
import { describe, expect, it } from 'vitest'
import { formatArgs } from '../log.ts'
import { maskSecrets } from './mask.ts'

/**
 * The dot, hyphen and underscore are part of the value; a match that stopped at one of them would
 * leave a readable tail.
 */
const TOKEN = 'eyJhbGciOi.J9-x_y'

describe('maskSecrets', () => {
  // A value ends at `&` or its encoded form `%26`, so `%26id%3D7` survives, while `%40` does not
  // end it and the whole password goes. In objects and JSON the quotes are replaced along with the
  // value.
  it.each([
    [
      'the editor frame address',
      `http://127.0.0.1:5183/ppt-tool/index.html?id=7&token=${TOKEN}&mode=edit#/x`,
      'http://127.0.0.1:5183/ppt-tool/index.html?id=7&token=***&mode=edit#/x',
    ],
    [
      'a token as the last query value',
      `https://example.com/a?token=${TOKEN}`,
      'https://example.com/a?token=***',
    ],
    [
      'an address inside another, percent-encoded',
      `https://example.com/?next=%2Fppt%3Ftoken%3D${TOKEN}%26id%3D7`,
      'https://example.com/?next=%2Fppt%3Ftoken%3D***%26id%3D7',
    ],
    [
      'a form body',
      'account=13800000000&password=Lumavo%40123',
      'account=13800000000&password=***',
    ],
    ['a header line', `Third-Session: ${TOKEN}`, 'Third-Session: ***'],
    [
      'an inspected object',
      formatArgs([{ frame: `http://h/p?token=${TOKEN}`, password: 'Lumavo@123' }]),
      "{ frame: 'http://h/p?token=***', password: *** }",
    ],
    [
      'JSON',
      JSON.stringify({ 'Third-Session': TOKEN, token: TOKEN, name: 'a' }),
      '{"Third-Session":***,"token":***,"name":"a"}',
    ],
    ['names in capitals', `TOKEN=${TOKEN}`, 'TOKEN=***'],
  ])('masks %s', (_case, text, masked) => {
    expect(maskSecrets(text)).toBe(masked)
    expect(maskSecrets(text)).not.toContain(TOKEN)
    // Masking again changes nothing.
    expect(maskSecrets(masked)).toBe(masked)
  })

  // Near misses: `tokens` and `passwordless` run on after the name, and `mytoken` has a letter
  // before it.
  it.each([
    'Opening in the system browser: https://example.com/lesson?a=1&b=2',
    'Bridge call refused: "minimize" from a frame',
    'tokens=5 passwordless=yes mytoken=x',
  ])('leaves lines without secrets as they are: %s', (text) => {
    expect(maskSecrets(text)).toBe(text)
  })
})
