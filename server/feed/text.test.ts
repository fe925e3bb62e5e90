/*
 * Pins how plainText turns feed markup, escaped or not, into text with line breaks.
 */
import { describe, expect, it } from 'vitest'
import { plainText } from './text'

describe('plainText', () => {
  // Numbers that are no valid character, such as a lone surrogate or zero, become U+FFFD, and a
  // bare "<" between sizes survives tag removal.
  it.each([
    ['Дуб&#x110000;', 'Дуб\uFFFD'],
    ['Дуб&#99999999999;', 'Дуб\uFFFD'],
    ['&#xD800;&#0;', '\uFFFD\uFFFD'],
    ['&#x1F333; &#1044;&#x443;&#x431;', '🌳 Дуб'],
    ['&lt;iframe src=javascript:alert(7)&gt;Ламинат', 'Ламинат'],
    ['&lt;p&gt;Первый&lt;/p&gt;&lt;p&gt;Второй&lt;/p&gt;', 'Первый\nВторой'],
    ['<b>Дуб</b> «Галант»<br>класс 33', 'Дуб «Галант»\nкласс 33'],
    ['толщина 8 мм &lt; 10 мм', 'толщина 8 мм < 10 мм'],
    ['&unknown; &amp;', '&unknown; &'],
  ])('%j → %j', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})
