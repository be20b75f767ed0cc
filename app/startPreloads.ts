import type { HtmlTagDescriptor, Plugin } from 'vite'

/** What the start page asks for at once, before its script has run. */
export interface StartRequests {
  /** The route-data script, fetched as `fetch` does by default. */
  routeDataUrl: string
  /** GET answers the start needs, fetched with the session cookie. */
  answerUrls: string[]
}

/**
 * Adds to the built start page the data the start waits for, so that it travels in parallel with
 * the entry instead of one round trip after it: the route data and the master-data answers
 * (preload). Each preload is made as the app's own request is, so the browser hands it over
 * instead of asking again. The first screens (the tab shell and the Book tab) are part of the
 * entry, whose imports Vite preloads itself.
 */
export function startPreloads(requests: StartRequests): Plugin {
  return {
    name: 'start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        fetchPreload(requests.routeDataUrl, 'anonymous'),
        ...requests.answerUrls.map((url) => fetchPreload(url, 'use-credentials')),
      ],
    },
  }
}

function fetchPreload(href: string, crossorigin: string): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel: 'preload', as: 'fetch', href, crossorigin }, injectTo: 'head' }
}
