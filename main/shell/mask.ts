// Secrets never reach the log: the sign-in token travels in the editor frame's address and in the
// "Third-Session" header, and a password may sit in a form field, so every address and field the
// host writes down goes through this one function first.

/** The names whose values are secret, in addresses, headers and object fields alike. */
const SECRET_NAMES = 'token|password|third-session|third_session'

// `name=value` in a query or form body, also percent-encoded inside another address (`%3D`).
const IN_QUERY = new RegExp(
  `((?:^|[^\\w-]|%3F|%26)(?:${SECRET_NAMES})(?:=|%3D))(?:(?!%26|%23)[^&#\\s"'<>,;)\\]}])+`,
  'gi',
)
// `name: value`, `"name": "value"` and `name='value'` in headers, inspected objects and JSON.
const IN_FIELD = new RegExp(
  `((?:^|[^\\w-])["']?(?:${SECRET_NAMES})["']?\\s*:\\s*)(?:"[^"]*"|'[^']*'|[^\\s,;&#}\\]]+)`,
  'gi',
)

/** The stand-in for a masked value. */
export const MASK = '***'

/** Answers `text` with the value of every token, password and "Third-Session" replaced by ***. */
export function maskSecrets(text: string): string {
  return text
    .replace(IN_QUERY, (_, name: string) => name + MASK)
    .replace(IN_FIELD, (_, name: string) => name + MASK)
}
