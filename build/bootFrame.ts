import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { SPINNER_CLASS, spinnerGeometry, START_HEADING_ROOM } from '../src/screen/loading/spinner.ts'
import { palette } from '../src/theme/palette.ts'

/** The header's frame, rows and brand text: the same rules the app's header is drawn with. */
const headerRules = readFileSync(new URL('../src/screen/header/headerBar.css', import.meta.url), 'utf8')

const { radius, box, stroke, circumference } = spinnerGeometry
const circle = (part: string, offset: string) =>
  `<circle class="v-progress-circular__${part}" fill="transparent" cx="50%" cy="50%" r="${radius}" stroke-width="${stroke}" stroke-dasharray="${circumference}" stroke-dashoffset="${offset}"></circle>`
/** The app's own spinner (screen/loading/LoadingSpinner.vue), whose style sheet the page loads before it draws. */
const spinner = `<div class="${SPINNER_CLASS}" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-label="Загрузка…"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${circle('underlay', '0')}${circle('overlay', `${circumference}px`)}</svg></div>`

/*
 * The frame the app starts with, in the page itself: it shows, styled, as soon as the
 * page arrives, while the scripts still load. Mounting replaces it with the app's own
 * frame in one go; nothing of it is kept, so nothing moves.
 */
const markup = `
<div class="boot">
  <div class="header-bar boot__header">
    <div class="header-bar__row">
      <img src="/icon.svg" width="42" height="42" alt="" />
      <div class="header-bar__brand"><div class="header-bar__name">Tarvelo</div><div class="header-bar__subtitle">Напольное покрытие</div></div>
    </div>
    <div class="header-bar__row"></div>
    <div class="header-bar__row boot__search"><span class="boot__field">Поиск по каталогу</span><span class="boot__photo"></span></div>
  </div>
  <div class="boot__body">${spinner}</div>
  <div class="boot__nav"><span>Каталог</span><span>Избранное</span><span>Корзина</span></div>
</div>`

const style = `
${headerRules}
body { margin: 0; background: ${palette.pageBackground}; }
.boot { height: 100dvh; display: flex; flex-direction: column; font-family: Roboto, sans-serif; color: ${palette.ink}; }
.boot__header { background: ${palette.white}; }
.boot__search { align-items: stretch; }
.boot__field { flex: 1; box-sizing: border-box; padding: 0 16px 0 42px; line-height: 46px; border: 1px solid ${palette.muted};
  border-radius: 14px; color: ${palette.muted}; font-size: 16px; }
.boot__photo { width: 48px; height: 48px; border-radius: 14px; background: ${palette.placeholder}; }
.boot__body { flex: 1; display: flex; align-items: center; justify-content: center; padding-top: ${START_HEADING_ROOM}; }
.boot__nav { display: flex; justify-content: space-around; align-items: center; background: ${palette.white};
  height: calc(56px + env(safe-area-inset-bottom)); padding-bottom: calc(env(safe-area-inset-bottom) + 3px);
  align-items: flex-end; box-sizing: border-box; font-size: 12px; font-weight: 500; line-height: 16px;
  border-top: 1px solid ${palette.placeholder}; }
`

export function bootFramePlugin(): Plugin {
  return {
    name: 'tarvelo-boot-frame',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => ({
        html: html.replace('<div id="app"></div>', `<div id="app">${markup}</div>`),
        tags: [{ tag: 'style', children: style, injectTo: 'head' }],
      }),
    },
  }
}
