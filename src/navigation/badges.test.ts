/*
 * Pins the badge cap and the Russian plural forms, which depend on the last two digits of the
 * count.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, destinationName } from './badges'

describe('badgeText', () => {
  it.each<[number, string]>([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%i reads %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('destinationName', () => {
  // 11, 12, 14 and 111 take "товаров" despite ending in 1, 2 or 4, while 21 and 101 return to the
  // singular. The name keeps the exact count even above 99.
  it.each<[number, string]>([
    [0, 'Корзина'],
    [1, 'Корзина, 1 товар'],
    [2, 'Корзина, 2 товара'],
    [4, 'Корзина, 4 товара'],
    [5, 'Корзина, 5 товаров'],
    [11, 'Корзина, 11 товаров'],
    [12, 'Корзина, 12 товаров'],
    [14, 'Корзина, 14 товаров'],
    [21, 'Корзина, 21 товар'],
    [22, 'Корзина, 22 товара'],
    [111, 'Корзина, 111 товаров'],
    [101, 'Корзина, 101 товар'],
  ])('%i gives %j', (count, name) => {
    expect(destinationName('Корзина', count)).toBe(name)
  })
})
