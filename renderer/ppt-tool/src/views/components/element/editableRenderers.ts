import { defineAsyncComponent, type Component } from 'vue'
import EditableTextElement from './TextElement/TextElement.vue'
import EditableImageElement from './ImageElement/ImageElement.vue'
import EditableTableElement from './TableElement/TableElement.vue'
import EditableShapeElement from './ShapeElement/ShapeElement.vue'
import EditableLineElement from './LineElement/LineElement.vue'
import EditableLatexElement from './LatexElement/LatexElement.vue'
import EditableVideoElement from './VideoElement/VideoElement.vue'
import EditableAudioElement from './AudioElement/AudioElement.vue'

// Charts bring the chart library: it loads with the first chart shown, not with the editor.
const EditableChartElement = defineAsyncComponent(() => import('./ChartElement/ChartElement.vue'))

/** The editable renderer of each element kind; a kind without one draws nothing. */
export const EDITABLE_RENDERERS: Partial<Record<string, Component>> = {
  text: EditableTextElement,
  image: EditableImageElement,
  chart: EditableChartElement,
  table: EditableTableElement,
  shape: EditableShapeElement,
  line: EditableLineElement,
  latex: EditableLatexElement,
  video: EditableVideoElement,
  audio: EditableAudioElement,
}
