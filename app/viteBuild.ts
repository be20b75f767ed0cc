import type { BuildEnvironmentOptions } from 'vite'

/**
 * How the app's bundle is built; the benchmark's blank reference page is built with the same
 * options, so that the two compare like with like.
 */
export const buildOptions: BuildEnvironmentOptions = {
  target: 'es2020',
  rollupOptions: {
    // Ionic declares no side effects of its own, so without this every component is bundled.
    treeshake: {
      moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/.test(id),
    },
  },
}

/** Ionic's web components are no Vue components: the template compiler leaves them alone. */
export const isCustomElement = (tag: string): boolean => tag.startsWith('ion-')
