// Network namespaces for the end-to-end shards: each shard gets a loopback of its own, so every shard
// listens on the same fixed ports (the stand-in's port is baked into the built pages) without seeing
// another shard's servers. Linux only, and only where this process may make them (root).
import { spawnSync } from 'node:child_process'

/** Whether a network namespace with a working loopback can be made here. */
export function canIsolate() {
  if (process.platform !== 'linux') return false
  const r = spawnSync('unshare', ['--net', 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' })
  return r.status === 0
}

/** The program and arguments that run `command args` in a new network namespace, loopback up. */
export function isolated(command, args) {
  return {
    command: 'unshare',
    args: ['--net', 'sh', '-c', 'ip link set lo up && exec "$0" "$@"', command, ...args],
  }
}
