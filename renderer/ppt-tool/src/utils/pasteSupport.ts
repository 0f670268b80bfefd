// Text and file helpers the paste and creation paths need: blocks from plain lines, SVG markup
// recognised and turned into a file, a file read as a data URL, and an image's natural size.

/** Wraps every non-empty line of the text in its own block; the text is not escaped here. */
export function textToHtmlLines(text: string): string {
  return text
    .split(/[\r\n]+|<br>/)
    .filter((line) => line !== '')
    .map((line) => `<div>${line}</div>`)
    .join('')
}

/** True when the text is a document whose root element is an svg element. */
export function isSvgCode(text: string): boolean {
  if (!/<svg[\s\S]*?>[\s\S]*<\/svg>/i.test(text)) return false
  try {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml')
    return doc.documentElement.nodeName.toLowerCase() === 'svg' && !doc.querySelector('parsererror')
  } catch {
    return false
  }
}

/** A file holding SVG markup, named by the current time. */
export function svgCodeToFile(text: string): File {
  return new File([text], `${Date.now()}.svg`, { type: 'image/svg+xml' })
}

/** Reads a file or blob as a data URL. */
export function fileToDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'))
    reader.readAsDataURL(file)
  })
}

/** The natural size of an image, measured by loading it into an invisible probe. */
export function measureImage(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = document.createElement('img')
    img.style.cssText = 'position: fixed; left: 0; top: 0; opacity: 0; pointer-events: none;'
    img.onload = () => {
      const size = { width: img.naturalWidth || img.width, height: img.naturalHeight || img.height }
      img.remove()
      resolve(size)
    }
    img.onerror = () => {
      img.remove()
      reject(new Error('image failed to load'))
    }
    img.src = src
    document.body.appendChild(img)
  })
}
