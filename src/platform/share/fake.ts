// The share services for tests: the test says which services the phone offers and how a
// share ends; every share is recorded.
import type { ShareOptions, ShareOutcome, SharePort, ShareProvider } from './types'
import { SHARE_PROVIDERS } from './types'

export interface FakeShareOptions {
  providers?: readonly ShareProvider[]
  /** how every share ends; "fail" rejects */
  outcome?: ShareOutcome | 'fail'
}

export class FakeShare implements SharePort {
  readonly shared: ShareOptions[] = []
  providers: ShareProvider[]
  outcome: ShareOutcome | 'fail'

  constructor(options: FakeShareOptions = {}) {
    this.providers = [...(options.providers ?? SHARE_PROVIDERS)]
    this.outcome = options.outcome ?? 'shared'
  }

  async getProvider(): Promise<ShareProvider[]> {
    return [...this.providers]
  }

  async share(options: ShareOptions): Promise<ShareOutcome> {
    this.shared.push({ ...options })
    if (this.outcome === 'fail') throw { errMsg: 'share:fail' }
    return this.outcome
  }
}
