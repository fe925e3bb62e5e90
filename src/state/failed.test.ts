/*
 * Checks that a failure reaches the customer once in each build mode tried but is logged only in
 * development, and that the log survives a throwing `tell`. The mode and console.warn are replaced
 * inside each test and put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failed } from './failed'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('failed', () => {
  it.each([
    ['development', 1],
    ['production', 0],
    ['test', 0],
  ])('in a %s build tells the customer and logs %i time(s)', (mode, logs) => {
    // `failed` reads MODE when called, so a stub set after the import still counts.
    vi.stubEnv('MODE', mode)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const tell = vi.fn()
    const error = new Error('no answer')
    failed(error, 'the catalogue page', tell)
    expect(tell).toHaveBeenCalledOnce()
    expect(warn).toHaveBeenCalledTimes(logs)
    if (logs > 0) expect(warn).toHaveBeenCalledWith('Tarvelo: the catalogue page failed', error)
  })

  it('still logs when telling the customer fails too', () => {
    vi.stubEnv('MODE', 'development')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The log is written in a `finally`, which lets the second error go on to the caller.
    expect(() =>
      failed(new Error('first'), 'a share', () => {
        throw new Error('second')
      }),
    ).toThrow('second')
    expect(warn).toHaveBeenCalledOnce()
  })
})
