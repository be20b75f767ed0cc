// After `npm run build:native`: the committed native projects must be what `cap sync` writes, so
// a plugin added to the app is in the Android and iOS builds too.
import { execFileSync } from 'node:child_process'

const changed = execFileSync('git', ['status', '--porcelain', '--', 'app/android', 'app/ios'], {
  encoding: 'utf8',
})
if (changed.trim() !== '') {
  console.error(
    'The native projects differ from what `npm run build:native` writes; commit these files:\n' + changed,
  )
  process.exitCode = 1
} else {
  console.log('The native projects are up to date.')
}
