import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import type { Plugin } from 'vite'
import type { ManifestOptions } from 'vite-plugin-pwa'

/** What the manifest and the icons take from the airline's build data. */
export interface ManifestBrand {
  name: string
  shortName: string
  colors: { primary: string; primaryContrast: string }
}

interface Icon {
  fileName: string
  size: number
  /** Share of the side the logo may take: a maskable icon keeps to the middle that every mask shows. */
  logoShare: number
  purpose?: 'maskable'
}

const ICONS: readonly Icon[] = [
  { fileName: 'icons/icon-192.png', size: 192, logoShare: 0.84 },
  { fileName: 'icons/icon-512.png', size: 512, logoShare: 0.84 },
  { fileName: 'icons/maskable-512.png', size: 512, logoShare: 0.6, purpose: 'maskable' },
]
/** The home-screen icon iOS takes from the start page rather than from the manifest. */
const APPLE_TOUCH_ICON: Icon = { fileName: 'icons/apple-touch-icon.png', size: 180, logoShare: 0.84 }

/** The installed app as the browser shows it: the airline's name and colours, its icons. */
export function webAppManifest(brand: ManifestBrand): Partial<ManifestOptions> {
  return {
    name: brand.name,
    short_name: brand.shortName,
    description: `Book and manage ${brand.name} flights`,
    theme_color: brand.colors.primary,
    background_color: brand.colors.primary,
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    scope: './',
    icons: ICONS.map((icon) => ({
      src: icon.fileName,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      ...(icon.purpose ? { purpose: icon.purpose } : {}),
    })),
  }
}

/**
 * Draws the app's icons at build time from the airline's logo (`logo.svg` of its build data): the
 * logo centred on the airline's primary colour. The start page names the theme colour and the
 * iOS home-screen icon.
 */
export function appIcons(airlineDir: string, brand: ManifestBrand): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    generateBundle() {
      const logo = readFileSync(join(airlineDir, 'logo.svg'), 'utf8')
      for (const icon of [...ICONS, APPLE_TOUCH_ICON]) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: iconPng(logo, icon, brand) })
      }
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: brand.colors.primary }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: APPLE_TOUCH_ICON.fileName }, injectTo: 'head' },
    ],
  }
}

function iconPng(logo: string, icon: Icon, brand: ManifestBrand): Buffer {
  const square = iconSvg(logo, icon.size, icon.logoShare, brand.colors.primary)
  return new Resvg(square, { fitTo: { mode: 'width', value: icon.size } }).render().asPng()
}

/** A square of the background colour with the logo nested in its middle, its longer side the share's. */
export function iconSvg(logo: string, size: number, logoShare: number, background: string): string {
  const [, , width = 1, height = 1] = viewBoxOf(logo)
  const scale = (size * logoShare) / Math.max(width, height)
  const logoWidth = width * scale
  const logoHeight = height * scale
  const nested = logo.replace(/<\?xml[^>]*>/, '').replace(/<svg\b([^>]*)>/, (_tag, attrs: string) => {
    const kept = attrs.replace(/\s(?:width|height|x|y)="[^"]*"/g, '')
    const place = `x="${(size - logoWidth) / 2}" y="${(size - logoHeight) / 2}" width="${logoWidth}" height="${logoHeight}"`
    return `<svg${kept} ${place}>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${background}"/>${nested}</svg>`
}

function viewBoxOf(logo: string): number[] {
  const box = /viewBox="([^"]+)"/.exec(logo)?.[1]
  if (!box) throw new Error('The airline logo has no viewBox, so its icons cannot be drawn from it.')
  return box
    .trim()
    .split(/[\s,]+/)
    .map(Number)
}
