// App payment: the mock's stand-in in mock mode, elsewhere providers that report themselves
// missing (a browser has none). Tests use ./fake.ts.
import type { DevicePort, NetworkPort, UiPort } from '../types'
import { MissingPayment } from './missing'
import { PaymentStandIn } from './stand-in'
import type { PaymentPort } from './types'

export * from './types'
export { MissingPayment } from './missing'
export { PaymentStandIn, NOTIFY_PATH, MOCK_PREPAY_PREFIX, STAND_IN_CHOICES, orderOfParameters, type PaymentStandInEnv } from './stand-in'

export interface WebPaymentEnv {
  /** true in mock mode: the mock server settles the payments */
  standIn: boolean
  mockHost: string
  network: Pick<NetworkPort, 'request'>
  ui: Pick<UiPort, 'showActionSheet'>
  device: Pick<DevicePort, 'setExternalFlow'>
}

export function createWebPayment(env: WebPaymentEnv): PaymentPort {
  return env.standIn ? new PaymentStandIn(env) : new MissingPayment()
}
