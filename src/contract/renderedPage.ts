/*
 * What a page the catalogue server rendered carries besides its markup: the start-up answer and
 * the first page's, as the server would have sent them, in a block the browser never runs. The
 * app takes them as the answers of its own first two requests.
 */

/** The id of the page's block of answers, at the end of its body. */
export const RENDERED_ANSWERS_ID = 'tarvelo-answers'

/**
 * The name of the meta element before the early script that says the page is such a render:
 * the early script runs before the block has arrived, and reads it only when the app asks.
 */
export const RENDERED_MARK = 'tarvelo-rendered'

/**
 * The id of the page's style sheet that keeps the rendered rows below the view out of its first
 * frame; the page's scripts take it away once that frame is painted.
 */
export const ROWS_BELOW_VIEW_ID = 'tarvelo-rows-below-view'

/** The two answers' texts, exactly as the catalogue sends them. */
export interface RenderedAnswers {
  startup: string
  page: string
}

/**
 * The block's content: JSON in which no "<" is left, so no catalogue text can end the block
 * or open a comment in it (the parser looks for both inside a script element).
 */
export function answersBlockText(answers: RenderedAnswers): string {
  return JSON.stringify({ startup: answers.startup, page: answers.page }).replace(/</g, '\\u003c')
}

/** The answers a block holds, or null when it is not such a block. */
export function readAnswersBlock(text: string): RenderedAnswers | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { startup, page } = value as Record<string, unknown>
  return typeof startup === 'string' && typeof page === 'string' ? { startup, page } : null
}

/** What the server's build of the first screen gives the server (src/app/renderScreen.ts). */
export interface ServerRender {
  /** The queries (after "?") of the two answers, as the app asks them. */
  queries: RenderedAnswers
  /** The first screen's markup for those answers. */
  renderFirstScreen(answers: RenderedAnswers): Promise<string>
  /** The style sheet that hides the markup's rows below the view until the first frame is painted. */
  rowsBelowViewSheet: string
}
