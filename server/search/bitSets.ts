/** A set of product slots, one bit each: the catalogue's products in the order of their ids. */
export type BitSet = Uint32Array

export const emptyBits = (slots: number): BitSet => new Uint32Array((slots + 31) >>> 5)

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

/** Calls `each` with the numbers of a comma-separated list, as SQLite's `group_concat` of integer keys writes it. */
export function forEachNumber(list: string | null, each: (value: number) => void): void {
  if (!list) return
  let value = 0
  let sign = 1
  for (let i = 0; i < list.length; i++) {
    const c = list.charCodeAt(i)
    if (c === 44) {
      each(sign * value)
      value = 0
      sign = 1
    } else if (c === 45) sign = -1
    else value = value * 10 + (c - 48)
  }
  each(sign * value)
}

/** The slot of each id: its place among the ascending `ids`, or -1 for an id no product has. */
export function slotFinder(ids: Float64Array): (id: number) => number {
  const first = ids[0] ?? 0
  // Ids given one after another, as an import numbers offers without numbers of their own.
  if (ids.length === 0 || ids[ids.length - 1]! - first === ids.length - 1)
    return (id) => (id >= first && id - first < ids.length && Number.isInteger(id) ? id - first : -1)
  const slots = new Map<number, number>()
  ids.forEach((id, slot) => slots.set(id, slot))
  return (id) => slots.get(id) ?? -1
}

/** The set of the slots `slotOf` gives the ids of the list; ids of no product are left out. */
export function bitsOfIds(slots: number, slotOf: (id: number) => number, list: string | null): BitSet {
  const bits = emptyBits(slots)
  forEachNumber(list, (id) => {
    const slot = slotOf(id)
    if (slot >= 0) bits[slot >>> 5]! |= 1 << (slot & 31)
  })
  return bits
}
