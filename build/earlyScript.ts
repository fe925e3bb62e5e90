import { build, type Plugin, type ResolvedConfig } from 'vite'

/**
 * Inlines the early start-up script in the built page's head as a classic script, ahead of the
 * style sheet and the app's code: the page runs it while it is parsed, so the saved state is read
 * and the start-up request leaves before either has arrived. The server's policy allows it by its hash.
 */
export function earlyScriptPlugin(entry: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'tarvelo-early-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const output = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          logLevel: 'warn',
          build: {
            write: false,
            minify: true,
            target: config.build.target,
            lib: { entry, formats: ['iife'], name: 'tarveloEarlyScript' },
          },
        })
        const [result] = Array.isArray(output) ? output : [output]
        const chunk =
          result && 'output' in result ? result.output.find((file) => file.type === 'chunk') : undefined
        if (!chunk) throw new Error(`no early script built from ${entry}`)
        const code = chunk.code.trim()
        if (code.includes('</script'))
          throw new Error('the early script cannot be inlined: it contains "</script"')
        // Before the first linked script or style sheet, which a classic script would otherwise wait for.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        if (at < 0) throw new Error('no script or style sheet in the page to put the early script before')
        return `${html.slice(0, at)}<script>${code}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
