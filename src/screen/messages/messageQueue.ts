import { ref } from 'vue'
import type { MessageAction, Messages } from '../../state/services'
import { afterPaint } from '../../timing/afterPaint'

export interface QueuedMessage {
  text: string
  timeout: number
}

/** Messages for the snackbar queue, which shows the next one only after the current has run its time. */
export class MessageQueue implements Messages {
  readonly items = ref<QueuedMessage[]>([])
  // Apart from the items, by text: the queue copies each item and hands all its fields to the
  // snackbar. A text shown again with an action takes the latest.
  private readonly actions = new Map<string, MessageAction>()

  show(text: string, seconds: number, action?: MessageAction): void {
    if (action) this.actions.set(text, action)
    else this.actions.delete(text)
    // A snackbar coming in costs more than the change its message tells of, which then shows first.
    afterPaint(() => this.items.value.push({ text, timeout: seconds * 1000 }))
  }

  actionOf(item: QueuedMessage): MessageAction | undefined {
    return this.actions.get(item.text)
  }

  /** What the snackbar queue leaves after taking the next message. */
  settle(items: QueuedMessage[]): void {
    this.items.value = items
  }
}
