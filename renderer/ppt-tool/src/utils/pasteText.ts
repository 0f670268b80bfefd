import { PASTE_IMAGE_DOMAINS } from '../configs/paste'
import { escapeHtml } from '@shared/escapeHtml'

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** True when the whole text is a picture address on one of the accepted image hosts or their subdomains. */
export function isAllowedImageUrl(text: string, domains: string[] = PASTE_IMAGE_DOMAINS): boolean {
  if (!domains.length) return false
  const hosts = domains.map(escapeRegExp).join('|')
  const pattern = new RegExp(
    `^https?://([a-z0-9-]+\\.)*(${hosts})/[^\\s?]*\\.(jpg|jpeg|png|svg|webp)(\\?\\S*)?$`,
    'i',
  )
  return pattern.test(text)
}

/** The rich text of a text box holding one link to the address. */
export function linkHtml(url: string): string {
  const safe = escapeHtml(url)
  return `<p><a href="${safe}" title="${safe}" target="_blank">${safe}</a></p>`
}
