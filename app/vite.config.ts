import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { tsImport } from 'tsx/esm/api'
import { airlineAlias, airlineDir } from './airline.ts'
import { airlineFiles } from './airlineFiles.ts'
import { startPreloads } from './startPreloads.ts'
import { buildOptions, isCustomElement, precompressed } from './viteBuild.ts'
import { clientConfigOf, type ClientConfig } from './src/config/clientConfigOf.ts'

// The booking server during `npm run dev`; the app reaches it through the proxy below.
const devBackend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080'

/** The addresses the built app talks to, read as the app reads them. */
async function clientConfig(mode: string): Promise<ClientConfig> {
  const airline = (await tsImport(`${airlineDir()}/index.ts`, import.meta.url)) as {
    clientConfig: ClientConfig
  }
  return clientConfigOf(airline.clientConfig, loadEnv(mode, process.cwd(), 'VITE_'))
}

export default defineConfig(async ({ mode }) => {
  const { baseUrl, ondJsUrl } = await clientConfig(mode)
  return {
    base: './',
    plugins: [
      airlineFiles(airlineDir()),
      vue({ template: { compilerOptions: { isCustomElement } } }),
      // The route data and the master data the start waits for.
      startPreloads({
        routeDataUrl: ondJsUrl,
        answerUrls: ['countryList', 'currencyExRates', 'dropDownLists'].map(
          (list) => `${baseUrl}/masterData/${list}`,
        ),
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
