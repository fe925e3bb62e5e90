/** A set of product slots, one bit each: the catalogue's products in the order of their ids. */
export type BitSet = Uint32Array

export const emptyBits = (slots: number): BitSet => new Uint32Array((slots + 31) >>> 5)

/** The set of all the slots. */
export function fullBits(slots: number): BitSet {
  const bits = emptyBits(slots).fill(0xffffffff)
  if (slots & 31) bits[bits.length - 1] = (1 << (slots & 31)) - 1
  return bits
}

export function and(a: BitSet, b: BitSet): BitSet {
  const out = new Uint32Array(a.length)
  for (let i = 0; i < a.length; i++) out[i] = a[i]! & b[i]!
  return out
}

export function or(a: BitSet, b: BitSet): BitSet {
  const out = new Uint32Array(a.length)
  for (let i = 0; i < a.length; i++) out[i] = a[i]! | b[i]!
  return out
}

export const has = (bits: BitSet, slot: number) => (bits[slot >>> 5]! & (1 << (slot & 31))) !== 0

function bitCount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555)
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333)
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24
}

/** How many slots the set holds. */
export function sizeOf(bits: BitSet): number {
  let n = 0
  for (let i = 0; i < bits.length; i++) if (bits[i] !== 0) n += bitCount(bits[i]!)
  return n
}

/** Calls `each` with every slot in the set, lowest first. */
export function forEachSlot(bits: BitSet, each: (slot: number) => void): void {
  for (let i = 0; i < bits.length; i++) {
    let word = bits[i]!
    while (word !== 0) {
      const low = word & -word
      each((i << 5) + 31 - Math.clz32(low))
      word ^= low
    }
  }
}

/** The numbers of a comma-separated list, as SQLite's `group_concat` of integer keys writes it. */
export function numbersOf(list: string | null): Float64Array {
  if (!list) return new Float64Array(0)
  let count = 1
  for (let i = 0; i < list.length; i++) if (list.charCodeAt(i) === 44) count++
  const out = new Float64Array(count)
  let at = 0
  let value = 0
  let sign = 1
  for (let i = 0; i < list.length; i++) {
    const c = list.charCodeAt(i)
    if (c === 44) {
      out[at++] = sign * value
      value = 0
      sign = 1
    } else if (c === 45) sign = -1
    else if (c >= 48 && c <= 57) value = value * 10 + (c - 48)
    else throw new Error(`not a list of whole numbers: ${list.slice(0, 40)}`)
  }
  out[at] = sign * value
  return out
}

/**
 * Finds products' slots from lists of their ids less the first product's id, which the
 * queries write with fewer digits than the ids: each slot is the id's place among the ids.
 */
export function slotFinder(ids: Float64Array) {
  const first = ids[0] ?? 0
  // Ids one after another, as an import numbers the offers without numbers of their own.
  const consecutive = ids.length === 0 || ids[ids.length - 1]! - first === ids.length - 1
  const bySlot = consecutive ? null : new Map(Array.from(ids, (id, slot) => [id - first, slot]))
  return {
    first,
    /** The slots of the list's ids, -1 for an id no product has. */
    slotsOf(list: string | null): Int32Array {
      const numbers = numbersOf(list)
      const slots = new Int32Array(numbers.length)
      for (let i = 0; i < numbers.length; i++) {
        const n = numbers[i]!
        if (bySlot) slots[i] = bySlot.get(n) ?? -1
        else slots[i] = n >= 0 && n < ids.length ? n : -1
      }
      return slots
    },
  }
}

/** The set of the slots among `slots` products hold. */
export function bitsOfSlots(slots: number, found: Int32Array): BitSet {
  const bits = emptyBits(slots)
  for (let i = 0; i < found.length; i++) {
    const slot = found[i]!
    if (slot >= 0) bits[slot >>> 5]! |= 1 << (slot & 31)
  }
  return bits
}
