import { defineAsyncComponent, type Component } from 'vue'
import BaseTextElement from '../element/TextElement/BaseTextElement.vue'
import BaseLatexElement from '../element/LatexElement/BaseLatexElement.vue'
import BaseVideoElement from '../element/VideoElement/BaseVideoElement.vue'
import BaseAudioElement from '../element/AudioElement/BaseAudioElement.vue'
import BaseImageElement from '../element/ImageElement/BaseImageElement.vue'
import BaseTableElement from '../element/TableElement/BaseTableElement.vue'
import BaseShapeElement from '../element/ShapeElement/BaseShapeElement.vue'
import BaseLineElement from '../element/LineElement/BaseLineElement.vue'

// Charts bring the chart library: it loads with the first chart shown, not with the page.
const BaseChartElement = defineAsyncComponent(
  () => import('../element/ChartElement/BaseChartElement.vue'),
)

/**
 * The read-only renderer of each element kind. A kind without an entry draws nothing inside its
 * wrapper.
 */
export const BASE_RENDERERS: Partial<Record<string, Component>> = {
  text: BaseTextElement,
  latex: BaseLatexElement,
  video: BaseVideoElement,
  audio: BaseAudioElement,
  image: BaseImageElement,
  table: BaseTableElement,
  chart: BaseChartElement,
  shape: BaseShapeElement,
  line: BaseLineElement,
}

/** The factor at which a slide `viewportSize` wide is drawn `size` px wide. */
export function thumbnailScale(size: number, viewportSize: number): number {
  return size / viewportSize
}
