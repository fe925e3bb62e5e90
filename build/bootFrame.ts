import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { palette } from '../src/theme/palette.ts'

/** The header's frame, rows and brand text: the same rules the app's header is drawn with. */
const headerRules = readFileSync(new URL('../src/screen/headerBar.css', import.meta.url), 'utf8')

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
  <div class="boot__body"><div class="boot__spinner" role="progressbar" aria-label="Загрузка…"></div></div>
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
.boot__photo { width: 48px; border-radius: 14px; background: ${palette.placeholder}; }
.boot__body { flex: 1; display: flex; align-items: center; justify-content: center; }
.boot__spinner { width: 32px; height: 32px; border-radius: 50%; border: 4px solid ${palette.placeholder};
  border-top-color: ${palette.brandBlue}; animation: boot-turn 1s linear infinite; }
@keyframes boot-turn { to { transform: rotate(1turn); } }
.boot__nav { display: flex; justify-content: space-around; align-items: center; background: ${palette.white};
  height: calc(56px + env(safe-area-inset-bottom)); padding-bottom: calc(env(safe-area-inset-bottom) + 4px);
  align-items: flex-end; box-sizing: border-box; font-size: 12px; border-top: 1px solid ${palette.placeholder}; }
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
