/*
 * Checks the values derived from the build environment and the platform. Both are worked out once
 * per module instance, so each case loads a fresh copy through loadConfig.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform'

async function loadConfig(env: Record<string, string>, platformName: 'android' | 'ios' = 'android') {
  // Must come before the imports: settings.ts reads the environment while it loads, and a cached
  // module would keep the values of the previous case.
  vi.resetModules()
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  // a fresh module graph: install into the platform module the fresh config will read
  const { installPlatform } = await import('@/platform')
  installPlatform({ system: { getSystemInfoSync: () => ({ platform: platformName }) } } as unknown as Platform)
  return import('./index')
}

describe('configuration', () => {
  afterEach(() => vi.unstubAllEnvs())

  // The row with 7 shows the fallback: any number other than 1 or 2 chooses the product host,
  // while IS_DEV itself stays 7.
  it.each([
    ['0', 'https://prod.test'],
    ['1', 'https://dev.test'],
    ['2', 'https://mock.test'],
    ['7', 'https://prod.test'],
  ])('IS_DEV %s chooses %s for every derived address', async (isDev, base) => {
    const c = await loadConfig({ VITE_IS_DEV: isDev, VITE_PRODUCT_HOST: 'https://prod.test', VITE_DEV_HOST: 'https://dev.test', VITE_MOCK_HOST: 'https://mock.test' })
    expect(c.API_BASE_URL).toBe(base + '/api')
    expect(c.UPLOAD_IMAGE_URL).toBe(base + '/api/v1/5d5fa8984f0c2')
    expect(c.UPLOAD_VIDEO_URL).toBe(base + '/api/v1/5fc615f7da92b')
    expect(c.IS_DEV).toBe(Number(isDev))
  })

  it.each([
    ['ios', 'IOS'],
    ['android', 'Android'],
  ] as const)('on %s the platform sent as user_source is %s', async (name, expected) => {
    const c = await loadConfig({}, name)
    expect(c.SYSTEM_CONFIG.platform).toBe(expected)
  })

  it('needLoginPages holds 65 distinct paths, the phone-verify page once', async () => {
    const c = await loadConfig({})
    // The two lists hold 53 and 13 paths and share one, so 53 + 13 - 1 = 65.
    expect(c.needLoginPages.size).toBe(65)
    expect(c.needLoginPages.has('/pages/index/setting/modify-password-verify-phone/index')).toBe(true)
    expect(c.LOGIN_PAGE_URL).toBe('/pages/user/login/login-password/index')
  })
})
