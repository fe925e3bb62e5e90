import type { Messages } from '../state/services'

/** Messages raised before the screen exists, shown in order once it has handed over its own. */
export class HeldMessages implements Messages {
  private target: Messages | null = null
  private readonly held: [text: string, seconds: number][] = []

  show(text: string, seconds: number): void {
    if (this.target) this.target.show(text, seconds)
    else this.held.push([text, seconds])
  }

  attach(target: Messages): void {
    this.target = target
    for (const [text, seconds] of this.held.splice(0)) target.show(text, seconds)
  }
}
