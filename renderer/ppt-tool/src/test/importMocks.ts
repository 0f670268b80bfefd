// The page's messages and the file server's upload as spies, for the tests that import files into
// a deck. `vi.mock` is hoisted in each test file, so each file names the modules it mocks; the
// factories and the spies are these:
//
//   vi.mock('../utils/message', async () => (await import('../test/importMocks')).messageModule())
//   vi.mock('../services/editor', async (original) =>
//     (await import('../test/importMocks')).editorServicesModule(original),
//   )
//   import { message, upload } from '../test/importMocks'
import { vi } from 'vitest'

/** The page's messages. */
export const message = {
  error: vi.fn(),
  warning: vi.fn(),
  info: vi.fn(),
  success: vi.fn(),
}

/** Module factory for `vi.mock('../utils/message', ...)`. */
export const messageModule = () => ({ showMessage: message, default: message })

/** The upload of a picture or medium to the file server. */
export const upload = vi.fn()

/** Module factory for `vi.mock('../services/editor', ...)`: the services as they are, but the upload. */
export async function editorServicesModule(original: () => Promise<object>) {
  return { ...(await original()), uploadEditorFile: upload }
}
