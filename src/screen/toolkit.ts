import { getCurrentInstance, inject, type App, type Component } from 'vue'
import { lazyView } from './appCode'

/** The toolkit provides its theme under this key once installed. */
const THEME_KEY = Symbol.for('vuetify:theme')
const installs = new WeakMap<App, Promise<void>>()

function install(app: App): Promise<void> {
  let done = installs.get(app)
  if (!done) {
    done = import('../theme/vuetify').then(({ createTarveloVuetify }) => void app.use(createTarveloVuetify()))
    installs.set(app, done)
  }
  return done
}

/**
 * The first screen is plain markup; the toolkit is installed into the app the first time a view
 * that needs it is wanted (a sheet, a tooltip, a message, the saved lists). Call during setup.
 */
export function useToolkit(): () => Promise<void> {
  const app = getCurrentInstance()?.appContext.app
  if (!app) throw new Error('useToolkit outside a component')
  // Already there when a test mounts a view with the toolkit as a plugin.
  if (inject(THEME_KEY, null) !== null) return () => Promise.resolve()
  return () => install(app)
}

/**
 * A component loaded on first use, shown once the toolkit it is built from is installed. Call
 * during setup. Code missing after a deploy is handled as for any lazily loaded view.
 */
export function useToolkitComponent(load: () => Promise<{ default: Component }>): Component {
  const toolkit = useToolkit()
  return lazyView(() => Promise.all([toolkit(), load()]).then(([, loaded]) => loaded))
}
