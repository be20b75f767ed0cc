import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

/** What the start page asks for at once, before its script has run. */
export interface StartRequests {
  /** The modules of the screens shown first (the tab shell and the Book tab). */
  firstScreens: string[]
  /** The route-data script, fetched as `fetch` does by default. */
  routeDataUrl: string
  /** GET answers the start needs, fetched with the session cookie. */
  answerUrls: string[]
}

/**
 * Adds to the built start page the requests the start waits for, so that they travel in parallel
 * with the entry instead of one round trip after another: the first screens' chunks with the chunks
 * they import (modulepreload) and their styles, the route data and the master-data answers (preload).
 * Each preload is made as the app's own request is, so the browser hands it over instead of asking
 * again.
 */
export function startPreloads(requests: StartRequests): Plugin {
  return {
    name: 'start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const screens = requests.firstScreens.map((module) => chunkOf(module, bundle))
        return [
          fetchPreload(requests.routeDataUrl, 'anonymous'),
          ...requests.answerUrls.map((url) => fetchPreload(url, 'use-credentials')),
          ...chunkPreloads(screens, bundle),
        ]
      },
    },
  }
}

function chunkOf(module: string, bundle: Rolldown.OutputBundle): Rolldown.OutputChunk {
  const chunk = Object.values(bundle).find(
    (file): file is Rolldown.OutputChunk =>
      file.type === 'chunk' && (file.facadeModuleId?.endsWith(module) ?? false),
  )
  if (!chunk) throw new Error(`The build has no chunk of the screen ${module}.`)
  return chunk
}

function fetchPreload(href: string, crossorigin: string): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel: 'preload', as: 'fetch', href, crossorigin }, injectTo: 'head' }
}

/** The chunks, those they import statically (the entry's own are preloaded already) and their styles. */
function chunkPreloads(screens: Rolldown.OutputChunk[], bundle: Rolldown.OutputBundle): HtmlTagDescriptor[] {
  const chunks = new Set<Rolldown.OutputChunk>()
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (chunks.has(chunk) || chunk.isEntry) return
    chunks.add(chunk)
    for (const name of chunk.imports) {
      const imported = bundle[name]
      if (imported?.type === 'chunk') visit(imported)
    }
  }
  screens.forEach(visit)
  const styles = [...chunks].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
  return [
    ...[...chunks].map((chunk) =>
      link({ rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }),
    ),
    // Vite fetches a chunk's styles in CORS mode, so their preloads are made the same way.
    ...styles.map((href) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `./${href}` })),
  ]
}

function link(attrs: Record<string, string | boolean>): HtmlTagDescriptor {
  return { tag: 'link', attrs, injectTo: 'head' }
}
