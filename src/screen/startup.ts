import { firstPage, loadStartup } from '../catalog/startup'
import { restoreSaved } from '../device/store'
import type { Stage } from './init'

/** Saved lists, then categories and contacts, then the first page. */
export const startupStages: readonly Stage[] = [restoreSaved, loadStartup, firstPage]
