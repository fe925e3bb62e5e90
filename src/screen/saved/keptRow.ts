import { defaultRangeExtractor, type Range } from '@tanstack/vue-virtual'
import type { Ref } from 'vue'

/**
 * Keeps the row that holds the keyboard focus built while a virtual list scrolls it out of view,
 * so the focus is not lost to the page. Rows carry their index in `data-index`.
 */
export function keepFocusedRow(list: Readonly<Ref<HTMLElement | null>>) {
  let focused: number | null = null
  return {
    range(visible: Range): number[] {
      const indexes = defaultRangeExtractor(visible)
      if (focused === null || focused >= visible.count || indexes.includes(focused)) return indexes
      return [...indexes, focused].sort((a, b) => a - b)
    },
    focusIn(e: FocusEvent): void {
      const row = (e.target as Element).closest<HTMLElement>('[data-index]')
      focused = row ? Number(row.dataset.index) : null
    },
    focusOut(e: FocusEvent): void {
      if (!(e.relatedTarget instanceof Node && list.value?.contains(e.relatedTarget))) focused = null
    },
  }
}
