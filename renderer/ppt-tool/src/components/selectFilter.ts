/** One choice of a select. */
export interface SelectOption {
  label: string
  value: string | number
  disabled?: boolean
}

/**
 * The options a search shows: those whose label contains the typed text, ignoring letter case;
 * every option when the search is off, blank, or matches nothing.
 */
export function filterOptions(
  options: SelectOption[],
  search: boolean,
  text: string,
): SelectOption[] {
  if (!search || !text.trim()) return options
  const needle = text.toLowerCase()
  const found = options.filter((o) => o.label.toLowerCase().includes(needle))
  return found.length ? found : options
}
