import { createDeviceChannel } from '../device/channel'
import { CATALOG_ORIGIN } from '../state/config'
import { HeadStart } from './headStart'

/** Loaded as its own small script ahead of the app, so the start-up calls go out at once. */
export const headStart = new HeadStart(createDeviceChannel(), fetch.bind(globalThis), CATALOG_ORIGIN)
