// Loading this module puts the preset table in place for presetShape.ts. Code that works on preset
// geometry as soon as it runs (the PPTX reader and writer) imports it, so that the table comes
// with that code; the canvas fetches it on first use instead.
import { providePresetGeometry } from './presetShape'
import { PRESET_GEOMETRY } from './presets'

providePresetGeometry(PRESET_GEOMETRY)
