import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { airlineAlias, airlineDir } from './airline.ts'
import { airlineFiles } from './airlineFiles.ts'
import { buildOptions, isCustomElement, precompressed } from './viteBuild.ts'

// The booking server during `npm run dev`; the app reaches it through the proxy below.
const devBackend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [
    airlineFiles(airlineDir()),
    vue({ template: { compilerOptions: { isCustomElement } } }),
    precompressed(),
  ],
  resolve: { alias: airlineAlias() },
  build: buildOptions,
  server: {
    proxy: {
      '/service-app': devBackend,
      '/js_scripts': devBackend,
    },
  },
})
