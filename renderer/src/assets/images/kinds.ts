// Kind pictures of stored files whose contents the lists cannot draw: a page with a coloured band
// and the kind's short name, drawn as inline SVG.
function kindPicture(color: string, label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="#f5f7fa"/>` +
    `<path d="M34 16h38l20 20v68H34z" fill="#fff" stroke="${color}" stroke-width="4"/>` +
    `<path d="M72 16v20h20" fill="none" stroke="${color}" stroke-width="4"/>` +
    `<rect x="24" y="60" width="60" height="26" rx="4" fill="${color}"/>` +
    `<text x="54" y="79" font-family="sans-serif" font-size="16" font-weight="700" fill="#fff" ` +
    `text-anchor="middle">${label}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** A spreadsheet (xls, xlsx, csv). */
export const sheetDefaultImg = kindPicture('#1d8f4e', 'XLS')
/** A slide deck (ppt, pptx). */
export const slidesDefaultImg = kindPicture('#d24726', 'PPT')
