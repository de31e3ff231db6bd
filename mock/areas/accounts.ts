// The accounts area: logins, registration, profile and settings.
import type { Registry } from '../core'

export function register(_registry: Registry): void {}
