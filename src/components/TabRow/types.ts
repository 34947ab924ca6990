/** One button of a tab row: what it says and whether it is the chosen one. */
export interface TabRowItem {
  /** unique within the row */
  key: string
  label: string
  selected: boolean
  /** more attributes of the button: the `data-` marks a screen's styles and tests read */
  attrs?: Readonly<Record<`data-${string}`, string | number>>
}

/**
 * What the row is to assistive technology: `tablist` (tabs, `aria-selected`), `radiogroup` (radios,
 * `aria-checked`), `toolbar` or none (toggle buttons, `aria-pressed`).
 */
export type TabRowRole = 'tablist' | 'radiogroup' | 'toolbar'

export interface TabRowProps<T extends TabRowItem = TabRowItem> {
  items: readonly T[]
  role?: TabRowRole
  /** the row's accessible name */
  label?: string
  /** a bar under (or, stacked, beside) the chosen button */
  underline?: boolean
  /** stacked in a column */
  vertical?: boolean
}
