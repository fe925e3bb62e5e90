import type { JsonObject } from '../src/format/json'
import { ShopState } from '../src/state/ShopState'
import type {
  CatalogClient,
  DeviceChannel,
  DeviceMethod,
  ImageDecoder,
  MessageAction,
  Messages,
  QueryParams,
  Services,
  SheetHost,
  SheetRequest,
  ShareOutcome,
  Sharing,
  ShownView,
  ViewHistory,
} from '../src/state/services'

/** One call of a fake service, waiting until the test answers it. */
export interface PendingCall<A, R> {
  readonly args: A
  resolve(value: R): void
  reject(error?: unknown): void
}

/** The calls a fake has received, in order; each is answered by hand, in any order. */
export class PendingCalls<A, R> {
  readonly list: PendingCall<A, R>[] = []

  /** Records a call and returns the promise its caller waits on. */
  start(args: A): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.list.push({ args, resolve, reject: (error = new Error('failed by the test')) => reject(error) })
    })
  }

  get count(): number {
    return this.list.length
  }

  /** The i-th call (negative counts from the end); throws when there is none. */
  at(i: number): PendingCall<A, R> {
    const call = this.list.at(i)
    if (!call) throw new Error(`no call ${i}; ${this.list.length} recorded`)
    return call
  }

  get last(): PendingCall<A, R> {
    return this.at(-1)
  }
}

export class FakeCatalog implements CatalogClient {
  readonly calls = new PendingCalls<QueryParams, JsonObject>()

  get(params: QueryParams): Promise<JsonObject> {
    return this.calls.start(params)
  }

  /** The parameters of the i-th request as [key, value] pairs, in order. */
  paramsOf(i = -1): [string, string][] {
    return [...this.calls.at(i).args]
  }
}

export class FakeDevice implements DeviceChannel {
  readonly calls = new PendingCalls<{ method: DeviceMethod; argument?: string }, unknown>()

  invoke(method: DeviceMethod, argument?: string): Promise<unknown> {
    return this.calls.start(argument === undefined ? { method } : { method, argument })
  }
}

export class FakeMessages implements Messages {
  readonly shown: { text: string; seconds: number; action?: MessageAction }[] = []

  show(text: string, seconds: number, action?: MessageAction): void {
    this.shown.push({ text, seconds, ...(action && { action }) })
  }
}

/** Sheets stay open until the test closes them by resolving their call. */
export class FakeSheets implements SheetHost {
  readonly opened = new PendingCalls<SheetRequest, void>()

  open(request: SheetRequest): Promise<void> {
    return this.opened.start(request)
  }
}

export class FakeDecoder implements ImageDecoder {
  readonly calls = new PendingCalls<
    { bytes: Uint8Array; width: number; height: number },
    Uint8Array | Uint8ClampedArray
  >()

  rgba(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array | Uint8ClampedArray> {
    return this.calls.start({ bytes, width, height })
  }
}

export class FakeSharing implements Sharing {
  readonly calls = new PendingCalls<{ title: string; url: string }, ShareOutcome>()

  address(): string {
    return 'https://shop.tarvelo.example/app/'
  }

  share(title: string, url: string): Promise<ShareOutcome> {
    return this.calls.start({ title, url })
  }
}

/** The browser's history as the views see it: the entries pushed, and a way to go back to one. */
export class FakeHistory implements ViewHistory {
  readonly pushes: { left: ShownView; shown: ShownView }[] = []
  returned: ((view: unknown) => void) | null = null

  push(left: ShownView, shown: ShownView): void {
    this.pushes.push({ left, shown })
  }

  follow(returned: (view: unknown) => void): void {
    this.returned = returned
  }
}

export interface FakeServices extends Services {
  api: FakeCatalog
  device: FakeDevice
  messages: FakeMessages
  sheets: FakeSheets
  decoder: FakeDecoder
  sharing: FakeSharing
  /** How often unfocus() has been called. */
  unfocused: number
}

export function fakeServices(): FakeServices {
  const services: FakeServices = {
    api: new FakeCatalog(),
    device: new FakeDevice(),
    messages: new FakeMessages(),
    sheets: new FakeSheets(),
    decoder: new FakeDecoder(),
    sharing: new FakeSharing(),
    unfocused: 0,
    unfocus: () => {
      services.unfocused += 1
    },
  }
  return services
}

export interface TestScreen {
  shop: ShopState
  services: FakeServices
  /** How often the state has asked for a rebuild. */
  readonly rebuilds: number
}

/** A screen state over fake services, already attached, counting its rebuilds. */
export function testScreen(services: FakeServices = fakeServices()): TestScreen {
  let rebuilds = 0
  const shop = new ShopState(services, () => (rebuilds += 1))
  shop.attached = true
  return {
    shop,
    services,
    get rebuilds() {
      return rebuilds
    },
  }
}

/**
 * Lets every continuation waiting on an already settled promise run.
 * Uses a real macrotask, so it does not work while timers are faked.
 */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
