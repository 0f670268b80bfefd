/** Loads the SVG text of one icon. */
export type IconLoader = () => Promise<string>

const NAME_IN_PATH = /\/assets\/svg\/(.+)\.svg$/

/** The icon name of a file path below the icon folder ("…/assets/svg/drawTool/pen.svg" → "drawTool/pen"). */
export function iconNameOf(path: string): string | undefined {
  return NAME_IN_PATH.exec(path)?.[1]
}

/** Builds the registry from file loaders; each text is fetched on first use and kept after that. */
export function buildIconRegistry(
  files: Record<string, () => Promise<unknown>>,
): Map<string, IconLoader> {
  const registry = new Map<string, IconLoader>()
  for (const [path, load] of Object.entries(files)) {
    const name = iconNameOf(path)
    if (!name) continue
    let text: Promise<string> | undefined
    registry.set(name, () => {
      text ??= load().then((body) => String(body))
      // A failed fetch is not kept, so a later use can try again.
      text.catch(() => (text = undefined))
      return text
    })
  }
  return registry
}

/** Every icon of the main page by name; the texts stay out of the first bundle until used. */
export const svgIconRegistry: Map<string, IconLoader> = buildIconRegistry(
  import.meta.glob('../../assets/svg/**/*.svg', { query: '?raw', import: 'default' }),
)

/** Cuts the `svg` element out of an icon text and drops its fixed width and height, so it scales. */
export function prepareSvg(text: string): string {
  const from = text.indexOf('<svg')
  const to = text.lastIndexOf('</svg>')
  if (from < 0 || to < from) return ''
  const svg = text.slice(from, to + '</svg>'.length)
  const openEnd = svg.indexOf('>')
  const open = svg
    .slice(0, openEnd)
    .replace(/\swidth\s*=\s*("[^"]*"|'[^']*')/, '')
    .replace(/\sheight\s*=\s*("[^"]*"|'[^']*')/, '')
  return open + svg.slice(openEnd)
}
