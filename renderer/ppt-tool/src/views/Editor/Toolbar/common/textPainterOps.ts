import { useMainStore } from '@ppt/store'

/** The text format painter's switch. */
export function textPainterOps() {
  const mainStore = useMainStore()

  /** Switches the painter off when set, else arms it with the format at the selection. */
  function toggleTextFormatPainter(keep = false) {
    if (mainStore.textFormatPainter) {
      mainStore.setTextFormatPainter(null)
      return
    }
    const a = mainStore.richTextAttrs
    mainStore.setTextFormatPainter({
      keep,
      bold: a.bold,
      em: a.em,
      underline: a.underline,
      strikethrough: a.strikethrough,
      color: a.color,
      backcolor: a.backcolor,
      fontname: a.fontname,
      fontsize: a.fontsize,
      align: a.align,
    })
  }

  return { toggleTextFormatPainter }
}

export default textPainterOps
