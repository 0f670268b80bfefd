/** Build-time settings of the slide-editor page. */
export const config = {
  apiBase: import.meta.env?.VITE_API_BASE ?? '',
  /** Object-storage host of the template covers. */
  ossBase: (import.meta.env?.VITE_OSS_BASE as string | undefined) ?? '',
  /** Font server of the editor's web fonts. */
  fontBase: (import.meta.env?.VITE_FONT_BASE as string | undefined) ?? '',
} as const
