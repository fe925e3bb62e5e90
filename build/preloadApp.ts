import type { Plugin } from 'vite'

/**
 * The app's code is loaded by a dynamic import, after the small start-up script; linking it
 * from the page lets the browser fetch it, and its styles, while that script runs.
 */
export function preloadAppPlugin(entry: string): Plugin {
  return {
    name: 'tarvelo-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {})
        const app = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry))
        if (app?.type !== 'chunk') throw new Error(`no chunk for ${entry}`)
        const css = [...(app.viteMetadata?.importedCss ?? [])]
        return [
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          // The entry itself is in the page already.
          ...[
            app.fileName,
            ...app.imports.filter(
              (file) => !chunks.some((c) => c.fileName === file && c.type === 'chunk' && c.isEntry),
            ),
          ].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
