/** Reads a whole file or blob as a data URL (base64, with its MIME type). */
export function fileToDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'))
    reader.readAsDataURL(file)
  })
}

/** True when the text is an SVG document: it holds an svg element and its root is svg. */
export function isSvgCode(text: string): boolean {
  if (!/<svg[\s\S]*?>[\s\S]*<\/svg>/i.test(text)) return false
  try {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml')
    return doc.documentElement.nodeName === 'svg'
  } catch {
    return false
  }
}

/** Wraps SVG markup in a file named by the current time, with the SVG MIME type. */
export function svgCodeToFile(svg: string): File {
  return new File([svg], `${Date.now()}.svg`, { type: 'image/svg+xml' })
}

/** Serialises an SVG element to a base64 data URL of its UTF-8 text. */
export function svgToBase64(svg: Element): string {
  const xml = new XMLSerializer().serializeToString(svg)
  const bytes = new TextEncoder().encode(xml)
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return 'data:image/svg+xml;base64,' + btoa(binary)
}
