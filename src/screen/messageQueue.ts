import { ref } from 'vue'
import type { Messages } from '../state/services'

export interface QueuedMessage {
  text: string
  timeout: number
}

/** Messages for the snackbar queue, which shows the next one only after the current has run its time. */
export class MessageQueue implements Messages {
  readonly items = ref<QueuedMessage[]>([])

  show(text: string, seconds: number): void {
    this.items.value.push({ text, timeout: seconds * 1000 })
  }

  /** What the snackbar queue leaves after taking the next message. */
  settle(items: QueuedMessage[]): void {
    this.items.value = items
  }
}
