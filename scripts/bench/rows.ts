/*
 * Turns the bench's raw figures into the rows that the report table prints; it measures nothing
 * and keeps no state. Repeated runs are reduced to a median or a percentile, which is shown as
 * text and usually also divided by the budget, so a ratio above 1 is over budget. Rows of plain
 * millisecond medians go through one shared helper, while the others build their row by hand. In
 * those, the budget's text and the divisor are separate literals that must be changed together. A
 * ratio of NaN is printed as a dash.
 */
import type { DomCost } from './domCost.ts'
import { WAIT_MS, type FavouritesRun } from './favourites.ts'
import { formatMs, spreadNote, type Row } from './report.ts'
import type { LongNamesRun } from './longNames.ts'
import type { ScrollRun } from './scroll.ts'
import type { SetupRun } from './setup.ts'
import type { StartupRun } from './startup.ts'
import { percentile, spread } from './stats.ts'

/**
 * Decimal kilobytes, matching budgets such as 70,000 bytes for 70 KB. Rounding can hide a small
 * excess: 70,400 bytes shows as 70 KB, but its ratio is 1.01.
 */
const kb = (bytes: number) => `${Math.round(bytes / 1000)} KB`
/**
 * Takes milliseconds: 12,340 becomes "12.3 s".
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`

/**
 * The ratio uses the unrounded median: 900 ms against 1200 gives 0.75. The extra text is joined
 * straight onto the spread note, so callers begin it with "; ".
 */
function timed(figure: string, values: number[], budgetMs: number, extra = ''): Row {
  const s = spread(values)
  return {
    figure,
    value: formatMs(s.median),
    budget: `≤ ${budgetMs} ms`,
    ratio: s.median / budgetMs,
    note: spreadNote(s) + extra,
  }
}

export function startupRows(runs: StartupRun[]): Row[] {
  const bytes = spread(runs.map((r) => r.codeBytes))
  // The encodings of all runs are merged without repeats, so a run that was sent differently shows
  // up as a second name in the note.
  const encodings = [...new Set(runs.flatMap((r) => r.encodings))].join(', ')
  return [
    {
      figure: 'JS + CSS before the first card, as sent',
      value: kb(bytes.median),
      budget: '≤ 70 KB',
      ratio: bytes.median / 70_000,
      note: `${spreadNote(bytes, kb)}; Content-Encoding: ${encodings}`,
    },
    timed(
      'first product card visible, from navigation',
      runs.map((r) => r.firstCard),
      1200,
    ),
    timed(
      'first contentful paint',
      runs.map((r) => r.fcp),
      700,
    ),
    emptyRow(runs),
    timed(
      'start of the start-up catalogue request',
      runs.map((r) => r.catalogueStart),
      400,
    ),
    timed(
      'total blocking time until quiet',
      runs.map((r) => r.blockingTime),
      150,
      `; from navigation (after first paint only: ${formatMs(spread(runs.map((r) => r.blockingAfterFcp)).median)})`,
    ),
  ]
}

/** The start-up of the page the server rendered: its first screen with the page, taken over by the app. */
export function renderedRows(
  runs: StartupRun[],
  taps: number[],
  answerBytes: number,
  pageBytes: number,
): Row[] {
  const note = '; the page rendered by the server'
  // The gap between first paint and first card is taken within each run before the median, since a
  // difference of two medians could mix different runs. The page answer keeps one decimal because
  // its budget, 2.5 KB, would be lost in whole kilobytes.
  return [
    timed(
      'first product card visible, rendered page',
      runs.map((r) => r.firstCard),
      600,
      note,
    ),
    timed(
      'first card after first contentful paint, rendered page',
      runs.map((r) => r.firstCard - r.fcp),
      50,
      note,
    ),
    timed(
      'largest contentful paint, rendered page',
      runs.map((r) => r.lcp),
      1000,
      note,
    ),
    timed(
      'total blocking time until quiet, rendered page',
      runs.map((r) => r.blockingTime),
      50,
      note,
    ),
    timed('first "В корзину" tap as the first card shows, to the badge painted', taps, 100, note),
    {
      figure: 'first page answer, bytes on the wire',
      value: `${(answerBytes / 1000).toFixed(1)} KB`,
      budget: '≤ 2.5 KB',
      ratio: answerBytes / 2500,
      note: `brotli; the rendered page that holds it and its first screen: ${(pageBytes / 1000).toFixed(1)} KB`,
    },
  ]
}

export function categoriesRow(times: number[]): Row {
  return timed('first "Категории" tap after start-up: tap to the sheet painted', times, 600)
}

/** "Товары не найдены" while the shop is still asking says it has no products. */
function emptyRow(runs: StartupRun[]): Row {
  // Keeps the times of the runs that showed the text. The test is against undefined, so a time of
  // 0 would still count.
  const shown = runs.flatMap((r) => (r.emptyBeforeCard === undefined ? [] : [r.emptyBeforeCard]))
  // A budget of 0 cannot be a divisor, so the count itself serves as the ratio: no such run gives
  // 0.00, and a single one already gives 1.00.
  return {
    figure: 'cold starts showing "Товары не найдены" before the first card',
    value: `${shown.length} of ${runs.length}`,
    budget: '0',
    ratio: shown.length,
    note: shown.length > 0 ? `at ${shown.map(formatMs).join(', ')}` : `${runs.length} cold runs`,
  }
}

export function longNamesRow(runs: LongNamesRun[]): Row {
  // The median of each run's longest task, not the longest over all runs. It goes into the note
  // and has no budget of its own.
  const longest = spread(runs.map((r) => r.longestTask))
  return timed(
    'a search answered with twenty 200,000-letter names: answer to first card',
    runs.map((r) => r.rendered),
    1000,
    `; longest task ${formatMs(longest.median)}`,
  )
}

/** One frame interval at 60 Hz; animation-frame gaps are whole intervals, give or take the clock's jitter. */
const FRAME_MS = 1000 / 60

export function scrollRow(run: ScrollRun): Row {
  // Whole frames are compared, not milliseconds: a p95 of 33.4 ms rounds to 2 frames and a ratio
  // of 1.00, where 33.4 / 33 would look over budget. At 50 ms it is 3 frames and 1.50.
  const frames = Math.round(run.p95 / FRAME_MS)
  return {
    figure: 'scrolling 500 loaded products (wheel, 160 steps)',
    value: `p50 ${run.p50.toFixed(1)} ms, p95 ${run.p95.toFixed(1)} ms (${frames} frame${frames === 1 ? '' : 's'}); ${run.slow} of ${run.frames} frames > 50 ms`,
    // The plan's budget of 33 ms is two intervals, written as it wrote its own measured 33.3 ms.
    budget: 'p95 ≤ 33 ms (2 frames)',
    ratio: frames / 2,
    note: `1 run; scrolled ${Math.round(run.scrolled)} px`,
  }
}

/**
 * Judged by the 95th percentile and not the median, so a few slow taps count against the budget
 * even when the typical one is quick.
 */
export function tapRow(latencies: number[]): Row {
  const p95 = percentile(latencies, 95)
  return {
    figure: '"В корзину" on a card, 10 taps: tap to next paint',
    value: `p50 ${formatMs(percentile(latencies, 50))}, p95 ${formatMs(p95)}, max ${formatMs(Math.max(...latencies))}`,
    budget: 'p95 ≤ 100 ms',
    ratio: p95 / 100,
    note: `1 run of ${latencies.length} taps`,
  }
}

export function favouritesRow(runs: FavouritesRun[]): Row {
  // A run whose heading did not show carries a non-finite time. It is left out here, as it would
  // spoil the median, and is counted as missed instead.
  const shown = runs.map((r) => r.shownAfter).filter(Number.isFinite)
  const missed = runs.length - shown.length
  const s = spread(shown)
  // Rows are taken from all runs, including the missed ones, so the DOM's size is reported even
  // when no heading appeared.
  const rows = spread(runs.map((r) => r.rows))
  // With one miss in five runs, the median covers the other four and the note adds the miss. With
  // no heading at all there is no time to compare, so the ratio is NaN.
  return {
    figure: '"Избранное" with 2,000 saved products',
    value:
      shown.length === 0
        ? `heading not shown within ${WAIT_MS / 1000} s; ${rows.median} rows in the DOM`
        : `heading after ${formatMs(s.median)}; ${rows.median} rows in the DOM`,
    budget: '≤ 300 ms, rows bounded',
    ratio: shown.length === 0 ? NaN : s.median / 300,
    note:
      (shown.length === 0 ? `${runs.length} cold runs` : spreadNote(s)) +
      (missed > 0 ? `; ${missed} not shown within ${WAIT_MS / 1000} s` : ''),
  }
}

/**
 * Worded apart from spreadNote because the repeats are picks made in one open page, not cold runs.
 */
export function photoRow(times: number[]): Row {
  const s = spread(times)
  return {
    figure: 'photo tone of a 4000 × 3000 camera JPEG, after the bytes',
    value: formatMs(s.median),
    budget: '≤ 150 ms',
    ratio: s.median / 150,
    note: s.runs > 1 ? `median of ${s.runs} picks, min ${formatMs(s.min)}, max ${formatMs(s.max)}` : '1 pick',
  }
}

/**
 * The ratio is growth, not a share of a limit: 3,000 nodes growing to 3,600 gives 1.20, and a
 * constant DOM gives 1.00.
 */
export function domRow(small: DomCost, large: DomCost): Row {
  return {
    figure: `DOM with ${small.count} / ${large.count} products loaded`,
    value: `${small.nodes} / ${large.nodes} nodes; ${small.cards} / ${large.cards} cards`,
    budget: 'stays constant',
    ratio: large.nodes / small.nodes,
    note: `shown after ${small.shownAfter} / ${large.shownAfter} ms; JS heap ${(small.heap / 1e6).toFixed(1)} / ${(large.heap / 1e6).toFixed(1)} MB`,
  }
}

export function setupRow(run: SetupRun | null): Row {
  const figure = 'first `npm ci && npm start` on a fresh machine'
  // An unmeasured set-up keeps its place in the table with its budget, and NaN keeps it from
  // reading as a pass.
  if (run === null) return { figure, value: 'not measured (use --setup)', budget: '≤ 90 s', ratio: NaN }
  // Both parts are in milliseconds, hence the divisor of 90,000: 40,000 + 5,000 shows as "45.0 s"
  // with a ratio of 0.50.
  const total = run.install + run.start
  return {
    figure,
    value: seconds(total),
    budget: '≤ 90 s',
    ratio: total / 90_000,
    note: `1 run: npm ci ${seconds(run.install)}, npm start to its ready line ${seconds(run.start)}`,
  }
}
