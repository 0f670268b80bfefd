// A deliberate layer crossing: linted as if it were a module of the main page's api/, it reads a
// store, which sits above the api layer.
import { useUserStore } from '@/stores/user'

/** The sign-in token, read the forbidden way. */
export const token = (): string => useUserStore().token
