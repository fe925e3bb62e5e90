/**
 * Where every failure an operation swallows ends: `tell` does what the customer must see of it
 * (a message, a flag, or nothing at all), and a development build (`vite dev`) also logs the
 * error with what was being done, which a built app keeps to itself.
 */
export function failed(error: unknown, doing: string, tell: () => void = () => {}): void {
  try {
    tell()
  } finally {
    if (import.meta.env?.MODE === 'development') console.warn(`Tarvelo: ${doing} failed`, error)
  }
}
