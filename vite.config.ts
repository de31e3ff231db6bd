import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { mockServerPlugin } from './mock/vite-plugin'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    Components({
      dts: false,
      // Vant's CSS is not loaded under Vitest: happy-dom does not need it and it slows every test
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
    }),
    mode === 'test' ? null : mockServerPlugin(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      onLog(level, log, handler) {
        // the IM SDK's own bundle uses eval; it is loaded only when the IM link opens
        if (log.code === 'EVAL' && String(log.id ?? log.message).includes('easemob-websdk')) return
        handler(level, log)
      },
    },
  },
}))
