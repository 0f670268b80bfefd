/** The two image hosts whose picture links a paste inserts as images: a stock-photo site and our own assets. */
export const PASTE_IMAGE_DOMAINS: string[] = [
  import.meta.env.VITE_PASTE_STOCK_IMAGE_DOMAIN as string | undefined,
  import.meta.env.VITE_PASTE_ASSET_IMAGE_DOMAIN as string | undefined,
].filter((d): d is string => !!d)

/** The box of a text box made from pasted text. */
export const PASTED_TEXT_BOX = { left: 0, top: 0, width: 600, height: 50 } as const
