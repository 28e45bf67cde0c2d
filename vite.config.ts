import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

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
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // The store library ships its devtools bridge unconditionally; builds leave it out.
        ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./build/devtools-api-stub.ts', import.meta.url)) } : {}),
      },
    },
    define: {
      __BUILD_ENV__: JSON.stringify(mode),
    },
    optimizeDeps: {
      include: ['vant/es/toast/style', 'vant/es/dialog/style', 'vant/es/notify/style', 'vant/es/image-preview/style'],
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: {
          // The PackageA pages load apart from the main pages, as one group.
          advancedChunks: {
            groups: [
              { name: 'package-a', test: /\/src\/PackageA\//, includeDependenciesRecursively: false, priority: 3 },
              // The first render needs few files: the framework and the control kit's basics in
              // one, the app's ground (client, platform, store, shared pieces) in another.
              {
                name: 'vendor',
                test: /node_modules[\\/](@vue|vue|vuex)[\\/]|node_modules[\\/]vant[\\/]es[\\/](utils|composables|icon|badge|loading|popup|overlay|toast|button|cell|locale|style|nav-bar|lazyload)[\\/]|node_modules[\\/]@vant[\\/]/,
                priority: 2,
              },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
