import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconFontPlugin } from './build/icon-font'
import { startLinksPlugin } from './build/start-links'
import { vantStyleDepsOf } from './build/prebundle'
import { consentEarlyPlugin } from './build/consent-early'
import { startStylePlugin } from './build/start-style'

// Builds that reach real servers must be given their addresses and the field key.
const RELEASE_LIKE = ['release', 'ver', 'vergray', 'huidu', 'prod']
const REQUIRED = ['VITE_REQUEST_URL', 'VITE_SHIPPER_URL', 'VITE_IMAGE_URL', 'VITE_FIELD_KEY', 'VITE_SERVICE_PHONE']

const writeComponentTypes = (command: string, mode: string): boolean =>
  !process.env.VITEST && !process.env.BENCH_PARTIAL_BUILD && (command === 'serve' || mode === 'dev')

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && RELEASE_LIKE.includes(mode)) {
    const missing = REQUIRED.filter((k) => !env[k])
    if (missing.length) {
      throw new Error(`Build "${mode}" needs these settings: ${missing.join(', ')}`)
    }
    if (env.VITE_FIELD_KEY.length !== 16) {
      throw new Error('VITE_FIELD_KEY must be 16 characters long')
    }
  }
  return {
    base: './',
    plugins: [
      vue(),
      // The component types are written by the app's own builds and dev server only: unit tests
      // and the bench's partial pages see a part of the app and would write a part.
      Components({ resolvers: [VantResolver()], dts: writeComponentTypes(command, mode) && 'components.d.ts', dirs: [] }),
      // The first frame gets only the icons the start draws (the sign-in page's with them).
      iconFontPlugin({ chunks: ['sign-in'] }),
      // Opened by a link at start, the sign-in page's files load alongside the start's.
      startLinksPlugin({ chunk: 'sign-in', path: '/pages/login/login' }),
      // Android's first start: the consent prompt comes with the page's first frame.
      consentEarlyPlugin({ withSetup: env.VITE_TEST_HANDLE === '1' || mode === 'test' }),
      // The start's style sheet is written into the page: the first render fetches one file less.
      startStylePlugin(),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        ...(command === 'build'
          ? {
              // The store library ships its devtools bridge unconditionally; builds leave it out.
              '@vue/devtools-api': fileURLToPath(new URL('./build/devtools-api-stub.ts', import.meta.url)),
              // The date library's module build: the start then carries no CommonJS wrapper and
              // imports no helper file of the bundler.
              dayjs: 'dayjs/esm',
            }
          : {}),
      },
    },
    define: {
      __BUILD_ENV__: JSON.stringify(mode),
      // Every component of the app (and of the control kit it uses) is written with the
      // composition API: builds leave the options API out of the framework.
      ...(command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {}),
    },
    // Everything the pages import is pre-bundled before the first page loads, the controls'
    // style modules included (see build/prebundle.ts): the first start never reloads itself.
    optimizeDeps: {
      include: [
        'vant/es/toast/style',
        'vant/es/dialog/style',
        'vant/es/notify/style',
        'vant/es/image-preview/style',
        ...vantStyleDepsOf(fileURLToPath(new URL('./components.d.ts', import.meta.url))),
      ],
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // The phone's web view knows module preloading: the start carries no stand-in for it.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The PackageA pages load apart from the main pages, as one group.
              { name: 'package-a', test: /\/src\/PackageA\//, includeDependenciesRecursively: false, priority: 3 },
              // Everything the first render runs is one file (and one style sheet): a start in
              // one round trip, however many small modules it is made of.
              { name: 'start', tags: ['$initial'], priority: 2 },
              // The sign-in page opens at start as often as the entry page: it and the controls
              // it draws are one more file (and style sheet).
              { name: 'sign-in', test: /[\\/]src[\\/]pages[\\/]login[\\/]login\.vue/, priority: 1 },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
