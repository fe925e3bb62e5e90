import type { HtmlTagDescriptor, Plugin } from 'vite'
import { DEFAULT_SHOP_DESCRIPTION } from '../src/state/config.ts'

/** The page's description tag: the build's VITE_SHOP_DESCRIPTION, or the shop's built-in one. */
export function descriptionTag(env: Record<string, string | undefined>): HtmlTagDescriptor {
  const content = env.VITE_SHOP_DESCRIPTION?.trim() || DEFAULT_SHOP_DESCRIPTION
  return { tag: 'meta', attrs: { name: 'description', content }, injectTo: 'head' }
}

/** Writes the description into the page, so search results quote the shop rather than guess. */
export function metaDescriptionPlugin(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'tarvelo-meta-description',
    configResolved(resolved) {
      env = resolved.env
    },
    transformIndexHtml: () => [descriptionTag(env)],
  }
}
