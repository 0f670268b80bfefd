// npm's preinstall check: an install on a Node older than the project's stops here with one line
// that says what to run. npm's own `engine-strict` would stop first with its EBADENGINE text, which
// never names the script that installs the pinned Node. Runs on the machine's old Node: plain
// modules only.
import { isSupported, NODE_MAJOR } from './node-runtime.mjs'

if (!isSupported(process.versions.node)) {
  console.error(
    `Lumavo runs on Node.js ${NODE_MAJOR}, not ${process.version}: run \`node scripts/ensure.mjs\`, ` +
      `which installs Node.js ${NODE_MAJOR} and then the npm packages on it.`,
  )
  process.exit(1)
}
