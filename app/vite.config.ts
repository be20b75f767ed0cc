import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { tsImport } from 'tsx/esm/api'
import { VitePWA } from 'vite-plugin-pwa'
import { airlineAlias, airlineDir } from './airline.ts'
import { airlineFiles } from './airlineFiles.ts'
import { iconModules } from './iconModules.ts'
import { startPreloads } from './startPreloads.ts'
import { buildOptions, isCustomElement, precompressed } from './viteBuild.ts'
import { clientConfigOf, type ClientConfig } from './src/config/clientConfigOf.ts'
import { appIcons, webAppManifest, type ManifestBrand } from './webAppManifest.ts'

// The booking server during `npm run dev`; the app reaches it through the proxy below.
const devBackend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080'

/** The addresses the built app talks to, read as the app reads them, and the airline's brand. */
async function airlineBuild(mode: string): Promise<{ config: ClientConfig; brand: ManifestBrand }> {
  const airline = (await tsImport(`${airlineDir()}/index.ts`, import.meta.url)) as {
    clientConfig: ClientConfig
    brand: ManifestBrand
  }
  return {
    config: clientConfigOf(airline.clientConfig, loadEnv(mode, process.cwd(), 'VITE_')),
    brand: airline.brand,
  }
}

export default defineConfig(async ({ mode }) => {
  const { config, brand } = await airlineBuild(mode)
  const { baseUrl, ondJsUrl } = config
  return {
    base: './',
    plugins: [
      airlineFiles(airlineDir()),
      vue({ template: { compilerOptions: { isCustomElement } }, features: { optionsAPI: false } }),
      iconModules(),
      // The route data and the master data the start waits for.
      startPreloads({
        routeDataUrl: ondJsUrl,
        answerUrls: ['countryList', 'currencyExRates', 'dropDownLists'].map(
          (list) => `${baseUrl}/masterData/${list}`,
        ),
      }),
      appIcons(airlineDir(), brand),
      // The installed app: its manifest, and a worker holding the build and the route data (the
      // start registers it once it has drawn).
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'serviceWorker',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: webAppManifest(brand),
        injectManifest: { globPatterns: ['**/*.{js,css,html,json,svg,png}'] },
      }),
      precompressed(),
    ],
    resolve: { alias: airlineAlias() },
    build: buildOptions,
    server: {
      proxy: {
        '/service-app': devBackend,
        '/js_scripts': devBackend,
        // The demo airline's destinations page, which the booking server serves.
        '/destinations.html': devBackend,
      },
    },
  }
})
