// Builds and serves the bare page beside the app: the same Vite, no plugins, no mock.
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../../node_modules/.bench/bare', import.meta.url)), emptyOutDir: true },
})
