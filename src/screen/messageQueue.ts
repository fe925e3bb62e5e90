import { ref, toRaw } from 'vue'
import type { MessageAction, Messages } from '../state/services'

export interface QueuedMessage {
  text: string
  timeout: number
}

/** Messages for the snackbar queue, which shows the next one only after the current has run its time. */
export class MessageQueue implements Messages {
  readonly items = ref<QueuedMessage[]>([])
  // Apart from the items: the queue hands every field of an item to its snackbar.
  private readonly actions = new WeakMap<QueuedMessage, MessageAction>()

  show(text: string, seconds: number, action?: MessageAction): void {
    const item = { text, timeout: seconds * 1000 }
    if (action) this.actions.set(item, action)
    this.items.value.push(item)
  }

  actionOf(item: QueuedMessage): MessageAction | undefined {
    return this.actions.get(toRaw(item))
  }

  /** What the snackbar queue leaves after taking the next message. */
  settle(items: QueuedMessage[]): void {
    this.items.value = items
  }
}
