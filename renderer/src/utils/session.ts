// The request layer and the classroom socket read the sign-in through this seam: the user store
// hands in its state when it is defined, so the layers below the stores import none of them.

/** What the layers below the stores need of the sign-in. */
export interface SessionView {
  /** The sign-in token; empty when no teacher is signed in. */
  token: string
  /** The signed-in teacher's id. */
  teacherId?: number | string
  /** The permission codes the teacher holds. */
  permissions: readonly string[]
}

let read: () => SessionView = () => ({ token: '', permissions: [] })

/** Sets where the sign-in is read; the user store hands in its own state. */
export function setSessionSource(source: () => SessionView): void {
  read = source
}

/** The sign-in as it is now, read anew at each call. */
export function currentSession(): SessionView {
  return read()
}
