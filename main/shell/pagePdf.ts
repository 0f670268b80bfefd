// The window's own page printed to PDF by Chromium's print engine: vector text that can be searched
// and copied, at a small fraction of a page picture's size. The page decides what is printed (its
// print style sheet); the host fixes the paper and checks the little the page may ask for.
import type { PagePdfRequest } from '../../common/channels.ts'

/** The requests of a DevTools session this module needs. */
export interface PrintSession {
  send<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>
}

const MM_PER_INCH = 25.4
/** A4 portrait, in inches as the protocol takes them. */
const A4 = { width: 210 / MM_PER_INCH, height: 297 / MM_PER_INCH }
/** The print engine's own limits of the scale. */
const SCALE_RANGE = [0.1, 2] as const
/** Printing a long page takes a few seconds; a print that hangs must not hold the page for ever. */
export const PRINT_TIMEOUT_MS = 60_000

/** The protocol's print settings for a request, or a refusal text when the request is malformed. */
export function printParams(request: unknown): Record<string, unknown> | string {
  if (request !== undefined && (typeof request !== 'object' || request === null)) {
    return 'the print settings are not a record'
  }
  const { scale = 1, margins = {} } = (request ?? {}) as PagePdfRequest
  if (typeof scale !== 'number' || !Number.isFinite(scale)) return 'the scale is not a number'
  if (scale < SCALE_RANGE[0] || scale > SCALE_RANGE[1]) {
    return `the scale ${scale} is outside ${SCALE_RANGE.join('–')}`
  }
  const inches: Record<string, number> = {}
  for (const side of ['top', 'right', 'bottom', 'left'] as const) {
    const mm = (margins as Record<string, unknown>)[side] ?? 0
    // a margin may take at most a third of the paper, so something is always printed
    if (typeof mm !== 'number' || !Number.isFinite(mm) || mm < 0 || mm > 70) {
      return `the ${side} margin is not a length of 0–70 mm`
    }
    inches[side] = mm / MM_PER_INCH
  }
  return {
    landscape: false,
    printBackground: true,
    displayHeaderFooter: false,
    preferCSSPageSize: false,
    scale,
    paperWidth: A4.width,
    paperHeight: A4.height,
    marginTop: inches.top,
    marginRight: inches.right,
    marginBottom: inches.bottom,
    marginLeft: inches.left,
  }
}

/** Prints the session's page as an A4 portrait PDF and answers its bytes. */
export async function printPagePdf(
  session: PrintSession,
  request: unknown,
  timeoutMs = PRINT_TIMEOUT_MS,
): Promise<Buffer> {
  const params = printParams(request)
  if (typeof params === 'string') throw new Error(`Refused to print: ${params}`)
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The page could not be printed in time')), timeoutMs)
  })
  try {
    const { data } = await Promise.race([
      session.send<{ data: string }>('Page.printToPDF', params),
      timeout,
    ])
    return Buffer.from(data, 'base64')
  } finally {
    clearTimeout(timer)
  }
}
