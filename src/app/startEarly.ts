import { createDeviceChannel } from '../device/channel'
import { CATALOG_ORIGIN } from '../state/config'
import { HeadStart } from './headStart'
import { HeldMessages } from './heldMessages'
import { noticeOfflineCatalogue } from './offlineNotice'

/** Loaded as its own small script ahead of the app, so the start-up calls go out at once. */
export const headStart = new HeadStart(createDeviceChannel(), fetch.bind(globalThis), CATALOG_ORIGIN)

/** Listening from the start: the worker may answer an early call from its cache before the screen exists. */
export const earlyMessages = new HeldMessages()
noticeOfflineCatalogue(earlyMessages)
