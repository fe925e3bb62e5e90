/*
 * Checks with a fake screen that messages shown before `attach` are queued and replayed in their
 * order, and that one shown afterwards goes straight to the screen, behind the queued ones.
 */
import { describe, expect, it } from 'vitest'
import { FakeMessages } from '../../test/fakes'
import { HeldMessages } from './heldMessages'

describe('HeldMessages', () => {
  it('keeps what was said before the screen was there and passes it on in order, then passes straight through', () => {
    const held = new HeldMessages()
    held.show('Нет сети: показан сохранённый каталог', 4)
    held.show('второе', 2)
    const screen = new FakeMessages()
    held.attach(screen)
    held.show('третье', 4)
    expect(screen.shown).toEqual([
      { text: 'Нет сети: показан сохранённый каталог', seconds: 4 },
      { text: 'второе', seconds: 2 },
      { text: 'третье', seconds: 4 },
    ])
  })
})
