/** One row of a sheet with a list: what it shows and how it is told apart. */
export interface ListSheetRow {
  key: string
  title: string
  /** The current choice, marked so that the sheet shows where the user is. */
  chosen?: boolean
}
