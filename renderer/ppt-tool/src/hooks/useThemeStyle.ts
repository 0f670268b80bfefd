import { useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import { restyleWithPreset, restyleWithTheme, type PresetTheme } from '../utils/themeStyle'
import { measureThemeStyles, type ThemeStyleStats } from '../utils/themeStats'
import type { Slide } from '../types/slides'

/** Measures the styles of slides, makes a preset the deck theme or pushes the theme onto every slide. */
export function themeStyleOps() {
  const slidesStore = useSlidesStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  /** Takes the preset as the deck theme; with `toAll` every slide is restyled as one undo step. */
  function applyPresetTheme(theme: PresetTheme, toAll = false): void {
    slidesStore.setTheme({
      backgroundColor: theme.background,
      themeColors: [...theme.colors],
      fontColor: theme.fontColor,
      fontName: theme.fontname,
    })
    if (!toAll) return
    slidesStore.setSlides(restyleWithPreset(slidesStore.slides, theme))
    addHistorySnapshot()
  }

  /** Restyles every slide with the deck theme as one undo step. */
  function applyThemeToAllSlides(withEffects = false): void {
    slidesStore.setSlides(restyleWithTheme(slidesStore.slides, slidesStore.theme, withEffects))
    addHistorySnapshot()
  }

  /** Measures the colours and fonts one slide or several slides use; changes nothing. */
  function getSlidesThemeStyles(slides: Slide | Slide[]): ThemeStyleStats {
    return measureThemeStyles(Array.isArray(slides) ? slides : [slides], slidesStore.theme)
  }

  return { getSlidesThemeStyles, applyPresetTheme, applyThemeToAllSlides }
}

export default themeStyleOps
