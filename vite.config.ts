import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { mockServerPlugin } from './mock/vite-plugin'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * The entry page's code is asked for from the HTML, beside the entry file, instead of only
 * once the entry file has run and opened the page, and its styles are the HTML's own. The entry
 * page is the page table's.
 */
function preloadEntryPage(): Plugin {
  const table = readFileSync(join(root, 'src/pages.ts'), 'utf8')
  const entry = /export const ENTRY_PAGE = '([^']+)'/.exec(table)?.[1]
  if (!entry) throw new Error('src/pages.ts names no ENTRY_PAGE: the entry page cannot be preloaded')
  const file = `/src/${entry}.vue`
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(file))
        if (!page) throw new Error(`no chunk holds the entry page ${file}`)
        // what the entry file imports is preloaded by Vite already
        const loaded = new Set<string>([ctx.chunk?.fileName ?? '', ...(ctx.chunk?.imports ?? [])])
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (name: string) => {
          if (loaded.has(name) || scripts.has(name)) return
          const chunk = bundle[name]
          if (chunk?.type !== 'chunk') return
          scripts.add(name)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        const tags: HtmlTagDescriptor[] = [
          // applied from the HTML, not only preloaded: the loader of the page's code then finds
          // them on the page and neither fetches them again nor waits for them
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + href }, injectTo: 'head' as const })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + href }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

/**
 * Vant's icon stylesheet carries its font inline as base64 (about 27 KB of the stylesheet that
 * holds up the first drawing) and a fallback on a font host of its maker. The font becomes a
 * file of its own, loaded only when an icon is drawn and shown with `font-display: swap`; the
 * outside host is dropped.
 */
function vantIconFontFile(): Plugin {
  const fontFile = join(root, 'node_modules/.cache/vant-icon-font/vant-icon.woff2')
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]
      if (!path.endsWith('/vant/es/icon/index.css') && !path.endsWith('/vant/lib/icon/index.css')) return null
      const face = /@font-face\{[^}]*\}/.exec(code)
      const data = face && /url\(data:font\/woff2;[^,]*base64,([^)]+)\)/.exec(face[0])
      if (!face || !data) {
        this.warn('Vant\'s icon stylesheet has no inline font any more: the font is left as it is')
        return null
      }
      const font = Buffer.from(data[1], 'base64')
      if (!existsSync(fontFile) || !readFileSync(fontFile).equals(font)) {
        mkdirSync(dirname(fontFile), { recursive: true })
        writeFileSync(fontFile, font)
      }
      const url = relative(dirname(path), fontFile).split('\\').join('/')
      const ownFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${url}") format("woff2")}`
      return { code: code.replace(face[0], ownFace), map: null }
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vantIconFontFile(),
    preloadEntryPage(),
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
