// The messaging area: friends, groups, conversations' peers and diamond envelopes.
import type { Registry } from '../core'

export function register(_registry: Registry): void {}
