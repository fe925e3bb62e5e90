import type { InjectionKey } from 'vue'
import type { GridView } from './grid'

/** Provided while the screen is the server's render or the take-over of it: the view it was rendered for. */
export const renderedViewKey: InjectionKey<GridView> = Symbol('rendered view')
