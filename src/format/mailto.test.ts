/*
 * Tables of literal inputs and outputs pin the exact text of the two encoders and of the link
 * built from them. The encoders differ only in which ASCII punctuation they leave alone, so "@",
 * "/" and "=" are escaped in a component but stay in an address. The link cases then cover both
 * branches of mailtoUrl, raw and encoded.
 */
import { describe, expect, it } from 'vitest'
import { encodeAddress, encodeComponent, mailtoUrl } from './mailto'

describe('encodeComponent', () => {
  // Expected values are UTF-8 bytes in hex: "З" is U+0417, so it gives the two bytes D0 97, and a
  // lone surrogate is encoded as U+FFFD, hence EF BF BD.
  it.each([
    ['letters, digits and the nine marks stay', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a space is %20, never a plus', 'a b+c', 'a%20b%2Bc'],
    ['a newline is %0A', 'a\nb', 'a%0Ab'],
    ['reserved characters are escaped in upper case', '&=?#/:;,@$%', '%26%3D%3F%23%2F%3A%3B%2C%40%24%25'],
    ['Cyrillic letters are two escapes each', 'Заказ', '%D0%97%D0%B0%D0%BA%D0%B0%D0%B7'],
    ['the multiplication sign and the rouble sign', '× ₽', '%C3%97%20%E2%82%BD'],
    ['a character beyond the first plane is four escapes', '😀', '%F0%9F%98%80'],
    ['a lone surrogate becomes the replacement character', '\ud800', '%EF%BF%BD'],
  ])('%s', (_, text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded)
  })
})

describe('encodeAddress', () => {
  // "%" is not a kept character, so "%20" in the input becomes "%2520" and decodes back to the
  // literal three characters.
  it.each([
    ['an ordinary address stays as it is', 'order@tarvelo.example', 'order@tarvelo.example'],
    ['marks a path allows stay', "o'brien+shop=1@x.example", "o'brien+shop=1@x.example"],
    ['a space is escaped', 'a b@x.example', 'a%20b@x.example'],
    ['a question mark would start the query', 'a?b@x.example', 'a%3Fb@x.example'],
    ['a hash would start a fragment', 'a#b@x.example', 'a%23b@x.example'],
    ['a percent sign is data, not an escape', 'a%20b@x.example', 'a%2520b@x.example'],
    ['non-ASCII goes as UTF-8 escapes', 'заказ@x.example', '%D0%B7%D0%B0%D0%BA%D0%B0%D0%B7@x.example'],
  ])('%s', (_, email, encoded) => {
    expect(encodeAddress(email)).toBe(encoded)
  })
})

describe('mailtoUrl', () => {
  // Undefined fields select the raw branch, so the space and "?" of the first address pass through
  // unescaped.
  it.each([
    [
      'without fields, the address exactly as held',
      'zakaz пол@x.example?x=1',
      undefined,
      'mailto:zakaz пол@x.example?x=1',
    ],
    [
      'with fields, the address as a path and each value encoded',
      'a b@x.example',
      { subject: 'Заказ', body: 'a\nb' },
      'mailto:a%20b@x.example?subject=%D0%97%D0%B0%D0%BA%D0%B0%D0%B7&body=a%0Ab',
    ],
    [
      'the fields in their order',
      'o@x.example',
      { body: '1', subject: '2' },
      'mailto:o@x.example?body=1&subject=2',
    ],
  ])('%s', (_, email, fields, url) => {
    expect(mailtoUrl(email, fields)).toBe(url)
  })
})
