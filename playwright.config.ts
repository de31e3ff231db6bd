/*
 * Runs the browser tests in e2e one at a time in an emulated touch phone, against the build that
 * vite preview serves on one local port. That build has to exist beforehand, as the server command
 * only serves it. The tests start once the health address answers, on a server started for this
 * run.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

// No browser download is possible here: use the system's Chromium (PATH or CHROMIUM_PATH).
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // An unknown name makes the shell exit non-zero, so execSync throws and the loop goes on.
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  return undefined
}

/**
 * An empty E2E_PORT also gives 4317, because || passes over empty strings.
 */
const PORT = Number(process.env.E2E_PORT || 4317)

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx vite preview --mode mock --port ${PORT} --strictPort --bypass-lock --host 127.0.0.1`,
    url: `http://127.0.0.1:${PORT}/__mock/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  },
})
