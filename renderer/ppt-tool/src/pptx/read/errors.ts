/** Why a PPTX file cannot be read: broken, password-protected, or beyond the reader's limits. */
export type PptxReadErrorKind = 'damaged' | 'encrypted' | 'too-large'

/** Which limit a file too large for the reader goes beyond. */
/**
 * Which limit of the reader a too-large file goes beyond: the file's size, its entry count, its
 * slide or picture count, one entry's inflated size (an XML part or a media file), or the whole
 * package's inflated size.
 */
export type PptxLimit = 'size' | 'entries' | 'slides' | 'pictures' | 'part' | 'entry' | 'inflated'

/** The one error a PPTX reading rejects with; a "too-large" one names its limit. */
export class PptxReadError extends Error {
  override name = 'PptxReadError'
  constructor(
    readonly kind: PptxReadErrorKind,
    message: string = kind,
    readonly limit: PptxLimit | undefined = kind === 'too-large' ? 'size' : undefined,
  ) {
    super(message)
  }
}

/** Any failure as a `PptxReadError`; what is not one already counts as a damaged file. */
export function asReadError(error: unknown): PptxReadError {
  if (error instanceof PptxReadError) return error
  const message = error instanceof Error ? error.message : String(error)
  return new PptxReadError('damaged', message)
}
