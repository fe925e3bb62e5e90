import { createHash } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { link, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'

/**
 * The widths a card's picture is offered at: a phone's two-column card (about 190 px) at 1× and
 * 2×, and the widest card (290 px) at 2×.
 */
export const CARD_WIDTHS = [200, 400, 600] as const

const hashed = /^(.+)\.([0-9a-f]{12})\.webp$/
const sized = /^(.+\.[0-9a-f]{12})\.w\d+\.webp$/

/** A picture's file name with the hash of its bytes: a new picture gets a new name, so every name can be kept for ever. */
export function hashedName(key: string, bytes: Buffer): string {
  return `${key}.${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.webp`
}

export const sizedName = (file: string, width: number) => file.replace(/\.webp$/, `.w${width}.webp`)

/** Whether the name holds its content's hash, a full picture's or one of its sizes. */
export const isHashedName = (file: string) => hashed.test(file) || sized.test(file)

/** The name a picture had before names held hashes, which saved lists may still hold: "key.webp". */
export const plainNameOf = (file: string) => {
  const match = hashed.exec(file)
  return match ? `${match[1]}.webp` : null
}

/** The widths of `file` offered to the browser: only a hashed picture was written with its sizes. */
export const cardWidthsOf = (file: string): readonly number[] => (hashed.test(file) ? CARD_WIDTHS : [])

/** Each plain name of the hashed pictures in `dir`, with the hashed name holding it now. */
export function hashedByPlainName(dir: string): Map<string, string> {
  const names = new Map<string, string>()
  for (const file of readdirSync(dir)) {
    const plain = plainNameOf(file)
    if (plain !== null) names.set(plain, file)
  }
  return names
}

async function put(path: string, bytes: Buffer): Promise<void> {
  await writeFile(`${path}.partial`, bytes)
  await rename(`${path}.partial`, path)
}

/** Gives the picture its plain name too, as a second link to the same file: saved lists name pictures so. */
async function linkPlainName(dir: string, file: string, plain: string): Promise<void> {
  const partial = join(dir, `${plain}.partial`)
  await rm(partial, { force: true })
  await link(join(dir, file), partial)
  await rename(partial, join(dir, plain))
}

/**
 * Writes a WebP picture into `dir` under its hashed name, its card sizes first: once the full
 * picture is there, a record may name its sizes. The plain name "key.webp" stays a link to the
 * newest picture. Gives the full picture's name.
 */
export async function writePictureSet(dir: string, key: string, webp: Buffer): Promise<string> {
  const file = hashedName(key, webp)
  const { width: full = 0 } = await sharp(webp).metadata()
  for (const width of CARD_WIDTHS) {
    // A size the picture does not reach is the picture itself: encoded again, it would only grow.
    const copy = width >= full ? webp : await sharp(webp).resize({ width }).webp({ quality: 70 }).toBuffer()
    await put(join(dir, sizedName(file, width)), copy)
  }
  await put(join(dir, file), webp)
  await linkPlainName(dir, file, `${key}.webp`)
  return file
}
