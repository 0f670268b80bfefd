/*
 * Checks that names are masked by their number of characters, with a missing name giving an empty
 * text, and that only absolute http and https addresses are accepted for pictures.
 */
import { describe, expect, it } from 'vitest'
import { avatarAddress, maskName } from './handRaise'

describe('hand-raise disc', () => {
  it.each([
    ['甲', '甲'],
    ['张三', '张三'],
    ['王小明', '王*明'],
    ['欧阳修文', '欧*文'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })

  it.each([
    ['http://h/a.png', 'http://h/a.png'],
    ['https://h/a.png', 'https://h/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AA', ''],
    ['/relative.png', ''],
    [42, ''],
  ])('takes the picture %j as %j', (path, address) => {
    expect(avatarAddress(path)).toBe(address)
  })
})
