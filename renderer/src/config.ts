/** Build-time settings of the main page; nothing else in the page names an address or a key. */
export const config = {
  apiBase: import.meta.env.VITE_API_BASE ?? '',
  aesKey: import.meta.env.VITE_AES_KEY ?? '',
  aesIv: import.meta.env.VITE_AES_IV ?? '',
  supportPhone: import.meta.env.VITE_SUPPORT_PHONE ?? '',
} as const
