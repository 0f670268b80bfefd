// A web address: the scheme, a host of two or more dot-joined labels, then an optional tail that
// does not end in a dot, comma or colon (those are usually the sentence around the address).
const WEB_LINK = /^https?:\/\/[\w-]+(\.[\w-]+)+([\w\-.,@?^=%&:/~+#]*[\w\-@?^=%&/~+#])?$/

/** Whether a typed address may become a hyperlink. */
export function isWebLink(address: string): boolean {
  return WEB_LINK.test(address)
}
