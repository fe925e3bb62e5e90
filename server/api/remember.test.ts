/*
 * Wraps a counting read that keeps two results, to check when remembered calls it again and which
 * result it drops.
 */
import { describe, expect, it } from 'vitest'
import { remembered } from './remember'

function counted() {
  const calls: unknown[][] = []
  // Every call returns a new object, so toBe passes only for a kept result.
  const read = remembered((...args: unknown[]) => {
    calls.push(args)
    return { answer: calls.length }
  }, 2)
  return { read, calls }
}

describe('remembered', () => {
  it('reads each set of arguments once and gives the same result again', () => {
    const { read, calls } = counted()
    const first = read({ q: 'дуб', min: 1 }, 'recent', 1)
    expect(read({ q: 'дуб', min: 1 }, 'recent', 1)).toBe(first)
    expect(calls).toHaveLength(1)
  })

  it.each([
    [Infinity, null],
    [-Infinity, Infinity],
    [1, '1'],
    [0, 1],
  ])('tells %s from %s', (a, b) => {
    const { read, calls } = counted()
    expect(read({ min: a })).not.toBe(read({ min: b }))
    expect(calls).toHaveLength(2)
  })

  // The second read(1) makes 2 the oldest, so read(3) drops 2. Reading 1 then adds no call, while
  // reading 2 does.
  it('lets the least recently used result go when more are kept than it may', () => {
    const { read, calls } = counted()
    read(1)
    read(2)
    read(1)
    read(3)
    read(1)
    expect(calls).toEqual([[1], [2], [3]])
    read(2)
    expect(calls).toEqual([[1], [2], [3], [2]])
  })
})
