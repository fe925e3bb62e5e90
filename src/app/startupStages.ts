import { firstPage, loadStartup } from '../catalog/startup'
import { restoreSaved } from '../saved/sync'
import type { Stage } from '../state/init'

/** Saved lists, then categories and contacts, then the first page. */
export const startupStages: readonly Stage[] = [restoreSaved, loadStartup, firstPage]
