// The native shells' icons and splash screens, generated from the chosen airline's logo and
// primary colour (`AIRLINE=<code>`, the demo airline by default) into app/android and app/ios.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { tsImport } from 'tsx/esm/api'

const appDir = fileURLToPath(new URL('../app', import.meta.url))
const airlineDir = fileURLToPath(new URL(`../airlines/${process.env.AIRLINE ?? 'selvane'}`, import.meta.url))

/** The generator's source images: square, the logo centred at a share of their width. */
const SOURCES = [
  { name: 'icon-only', size: 1024, logoShare: 0.8, filled: true },
  // Android crops the adaptive icon's layers to a circle or squircle within their middle two thirds.
  { name: 'icon-foreground', size: 1024, logoShare: 0.6, filled: false },
  { name: 'icon-background', size: 1024, logoShare: 0, filled: true },
  { name: 'splash', size: 2732, logoShare: 0.4, filled: true },
  { name: 'splash-dark', size: 2732, logoShare: 0.4, filled: true },
]

/** Images of the projects' templates that the generated ones stand in for. */
const TEMPLATE_IMAGES = [
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  ...['', '-1', '-2'].map(
    (suffix) => `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
  ),
]

const { brand } = await tsImport(join(airlineDir, 'index.ts'), import.meta.url)
const background = brand.colors.primary
const logo = join(airlineDir, 'logo.svg')

async function writeSource(dir, { name, size, logoShare, filled }) {
  const canvas = sharp({
    create: { width: size, height: size, channels: 4, background: filled ? background : '#00000000' },
  })
  const layers = []
  if (logoShare > 0) {
    const width = Math.round(size * logoShare)
    layers.push({
      input: await sharp(logo, { density: 1200 }).resize({ width }).png().toBuffer(),
      gravity: 'centre',
    })
  }
  await canvas
    .composite(layers)
    .png()
    .toFile(join(dir, `${name}.png`))
}

const sourceDir = mkdtempSync(join(tmpdir(), 'native-assets-'))
try {
  await Promise.all(SOURCES.map((source) => writeSource(sourceDir, source)))
  const generator = join(
    dirname(createRequire(import.meta.url).resolve('@capacitor/assets/package.json')),
    'bin/capacitor-assets',
  )
  // The generator joins the source folder to the project's folder.
  const args = ['generate', '--android', '--ios', '--assetPath', relative(appDir, sourceDir)]
  const { status } = spawnSync(process.execPath, [generator, ...args], { cwd: appDir, stdio: 'inherit' })
  if (status !== 0) throw new Error(`The icon and splash generator ended with ${status}`)
  for (const file of TEMPLATE_IMAGES) rmSync(join(appDir, file), { force: true })
} finally {
  rmSync(sourceDir, { recursive: true, force: true })
}
