// The option lists of the period plan's selects.

/** One option of an intensity select. */
export interface IntensityOption {
  label: string
  value: string
}

/** Exercise and practice intensity, strongest first: "2" 大, "1" 中, "0" 小. */
export const INTENSITY_OPTIONS: readonly IntensityOption[] = [
  { label: '大', value: '2' },
  { label: '中', value: '1' },
  { label: '小', value: '0' },
]
