/** The page's list of the code and styles that the views loaded on first use are built from. */
export const FIRST_USE_META = 'tarvelo-first-use'
