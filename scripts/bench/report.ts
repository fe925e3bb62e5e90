import type { Spread } from './stats.ts'

export interface Row {
  figure: string
  value: string
  budget: string
  /** value / budget of the budgeted figure; NaN when there is none to compare. */
  ratio: number
  note?: string
}

export const formatMs = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a')

/** Median, and the spread over the runs beside it. */
export function spreadNote(s: Spread, unit: (v: number) => string = formatMs): string {
  return s.runs > 1 ? `median of ${s.runs} cold runs, min ${unit(s.min)}, max ${unit(s.max)}` : '1 run'
}

export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.budget,
    Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : '—',
    r.note ?? '',
  ])
  const header = ['figure', 'value', 'budget', 'ratio', '']
  const widths = header.map((_, i) => Math.max(header[i]!.length, ...cells.map((c) => c[i]!.length)))
  const line = (c: string[]) =>
    c
      .map((cell, i) => (i === 3 ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd()
  return [line(header), ...cells.map(line)].join('\n')
}
