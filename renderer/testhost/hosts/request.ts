// Test host of the request layer: the page's real `request` and `uploadFile`, reachable from the
// end-to-end tests through window.requestHost.
import { defineComponent, h } from 'vue'
import { useUserStore } from '@/stores/user'
import { request, service, uploadFile, type RequestOptions } from '@/utils/request'

declare global {
  interface Window {
    requestHost: {
      call(options: RequestOptions): Promise<{ resolved?: unknown; rejected?: string }>
      upload(size: number, name: string): Promise<unknown>
      setToken(token: string): void
      setBase(base: string): void
    }
  }
}

/** A deterministic byte pattern, so the test can compare what the stand-in stored. */
function pattern(size: number): Uint8Array {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 8)) % 251
  return bytes
}

export default defineComponent({
  setup() {
    const user = useUserStore()
    window.requestHost = {
      async call(options) {
        try {
          const answer = (await request(options)) as Record<string, unknown>
          // The whole HTTP response holds functions and a request object; keep what can travel.
          return { resolved: JSON.parse(JSON.stringify({ ...answer, request: undefined })) }
        } catch (err) {
          return { rejected: String((err as Error)?.message ?? err) }
        }
      },
      async upload(size, name) {
        const file = new File([pattern(size) as BlobPart], name, {
          type: 'application/octet-stream',
        })
        return uploadFile(file)
      },
      setToken: (token) => user.setToken(token),
      setBase: (base) => {
        service.defaults.baseURL = base
      },
    }
    return () => h('div', { id: 'request-host' }, 'request host ready')
  },
})
