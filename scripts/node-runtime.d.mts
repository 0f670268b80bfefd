/** The one place where the project's Node version is pinned. */
export const NODE_VERSION: string
/** The oldest major version the project runs on (package.json `engines.node`). */
export const NODE_MAJOR: number
/** The pinned Node program, once installed. */
export const pinnedNode: string
/** The pinned Node's folder (`bin/node`, `include/node`). */
export const pinnedHome: string
export const runtimeDir: string
/** Whether a Node version string (`process.versions.node`) is new enough for the project. */
export function isSupported(version: string): boolean
/** The environment for a program on the pinned Node: its folder first on `PATH`. */
export function pinnedEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv
/** Installs the pinned Node into `.runtime/` unless it is there already. */
export function installPinnedNode(): Promise<void>
/** Whether this process runs on the pinned Node of `.runtime/`. */
export function onPinnedNode(): boolean
/** Points `node_modules/.bin/node` at the pinned Node. */
export function linkPinnedNode(): void
/** Installs the pinned Node where needed and runs this script again on it. */
export function installAndRunOnPinnedNode(): Promise<void>
/** Runs this script again on the pinned Node when the current Node is too old. */
export function runOnSupportedNode(): Promise<void>
