import { readDataRecords } from '@ppt/services'

/** A streamed answer that is no stream: its envelope's message, or "" when it has none. */
export class StreamRefused extends Error {}

async function envelopeMessage(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { msg?: unknown }
    return typeof body?.msg === 'string' ? body.msg : ''
  } catch {
    return ''
  }
}

/**
 * Checks a streamed AI answer's head and hands out its "data:" records. An HTTP failure or a
 * JSON envelope (a refused token, a back-end error) raises `StreamRefused`, so an error body
 * never reads as content.
 */
export async function openAIStream(response: Response): Promise<AsyncGenerator<string>> {
  if (!response.ok) throw new StreamRefused(await envelopeMessage(response))
  const type = response.headers.get('content-type') ?? ''
  if (type.includes('application/json')) throw new StreamRefused(await envelopeMessage(response))
  return readDataRecords(response.body)
}

/** The toast of a failed stream: the envelope's message when it gave one, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof StreamRefused && error.message ? error.message : fallback
}
