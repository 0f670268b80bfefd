/*
 * Pins down how a print request becomes fixed A4 settings or a refusal text, and how printing
 * handles the reply. The session is an object with nothing but a `send` mock, so no browser runs:
 * the tests look at what was sent and at what comes back.
 */
import { describe, expect, it, vi } from 'vitest'
import { printPagePdf, printParams } from './pagePdf.ts'

describe('printParams', () => {
  it('prints A4 portrait with the page margins in inches and the asked scale', () => {
    expect(printParams({ scale: 0.39, margins: { left: 10, right: 10 } })).toMatchObject({
      landscape: false,
      printBackground: true,
      preferCSSPageSize: false,
      scale: 0.39,
      paperWidth: 210 / 25.4,
      paperHeight: 297 / 25.4,
      marginTop: 0,
      marginLeft: 10 / 25.4,
      marginRight: 10 / 25.4,
      marginBottom: 0,
    })
    // With no request at all the defaults apply: scale 1 and a margin of 0 on every side.
    expect(printParams(undefined)).toMatchObject({ scale: 1, marginLeft: 0 })
  })

  // Infinity passes a `typeof` check and is refused by the finite check before the range is looked
  // at, hence "not a number" and not "outside".
  it.each([
    ['a text', 'a4', /not a record/],
    ['null', null, /not a record/],
    ['a scale that is text', { scale: '2' }, /not a number/],
    ['a scale below the engine limit', { scale: 0.01 }, /outside/],
    ['a scale above it', { scale: 5 }, /outside/],
    ['an endless scale', { scale: Infinity }, /not a number/],
    ['a negative margin', { margins: { top: -1 } }, /top margin/],
    ['a margin wider than a third of the paper', { margins: { left: 200 } }, /left margin/],
    ['a margin that is text', { margins: { right: '1cm' } }, /right margin/],
  ])('refuses %s', (_, request, why) => {
    expect(printParams(request)).toMatch(why)
  })
})

describe('printPagePdf', () => {
  it('answers the bytes the page target printed', async () => {
    const send = vi.fn(async () => ({ data: Buffer.from('%PDF-1.4').toString('base64') }))
    const bytes = await printPagePdf({ send } as never, { scale: 0.5 })
    expect(bytes.toString()).toBe('%PDF-1.4')
    expect(send).toHaveBeenCalledWith('Page.printToPDF', expect.objectContaining({ scale: 0.5 }))
  })

  it('refuses malformed settings without printing, and gives up on a print that hangs', async () => {
    // A promise that never settles, so only the timeout can end the print.
    const send = vi.fn(() => new Promise<never>(() => {}))
    await expect(printPagePdf({ send }, { scale: 9 })).rejects.toThrow(/Refused to print/)
    expect(send).not.toHaveBeenCalled()
    vi.useFakeTimers()
    try {
      const printing = printPagePdf({ send }, {}, 1000)
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and count as an unhandled rejection.
      const failed = expect(printing).rejects.toThrow(/in time/)
      await vi.advanceTimersByTimeAsync(1000)
      await failed
    } finally {
      vi.useRealTimers()
    }
  })
})
