import { getCurrentInstance, inject, type App, type Component } from 'vue'
import { HEAD_KEY, themeHead } from '../../theme/themeHead'
import { lazyView } from './appCode'
import { idleTask } from '../../timing/tasks'

/** The toolkit provides its theme under this key once installed. */
const THEME_KEY = Symbol.for('vuetify:theme')

interface Install {
  done: Promise<void>
  /** The remaining steps run in the next tasks rather than in quiet moments. */
  hurry: () => void
}
const installs = new WeakMap<App, Install>()

/**
 * Loading the toolkit's code, creating it, computing its theme and installing it each take
 * a task when installed ahead of use, in the page's quiet moments: together they would block
 * for longer than a frame. Wanted by a view, the remaining steps follow at once, in the same task.
 */
function install(app: App, ahead: boolean): Promise<void> {
  let known = installs.get(app)
  if (!known) {
    let hurried = !ahead
    // A step waiting for a quiet moment ends at once when hurried.
    let wake = () => {}
    const step = () =>
      hurried
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            wake = resolve
            void idleTask().then(resolve)
          })
    const done = (async () => {
      const { createTarveloVuetify } = await import('../../theme/vuetify')
      await step()
      const vuetify = createTarveloVuetify()
      await step()
      // Computed here, it is kept for the install to read.
      void vuetify.theme.styles.value
      await step()
      app.provide(HEAD_KEY, themeHead(document))
      app.use(vuetify)
    })()
    // A failed install is tried again when next wanted.
    done.catch(() => installs.delete(app))
    known = {
      done,
      hurry: () => {
        hurried = true
        wake()
      },
    }
    installs.set(app, known)
  }
  if (!ahead) known.hurry()
  return known.done
}

/**
 * The first screen is plain markup; the toolkit is installed into the app the first time a view
 * that needs it is wanted (a sheet, a tooltip, a message, the photo tone chip), or ahead of that when
 * the page is idle (`'ahead'`). Call during setup.
 */
export function useToolkit(): (when?: 'now' | 'ahead') => Promise<void> {
  const app = getCurrentInstance()?.appContext.app
  if (!app) throw new Error('useToolkit outside a component')
  // Already there when a test mounts a view with the toolkit as a plugin.
  if (inject(THEME_KEY, null) !== null) return () => Promise.resolve()
  return (when = 'now') => install(app, when === 'ahead')
}

/**
 * A component loaded on first use, shown once the toolkit it is built from is installed. Call
 * during setup. Code missing after a deploy is handled as for any lazily loaded view.
 */
export function useToolkitComponent(load: () => Promise<{ default: Component }>): Component {
  const toolkit = useToolkit()
  return lazyView(() => Promise.all([toolkit(), load()]).then(([, loaded]) => loaded))
}
