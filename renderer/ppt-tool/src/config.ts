/** Build-time settings of the slide-editor page. */
export const config = {
  apiBase: import.meta.env.VITE_API_BASE ?? '',
} as const
