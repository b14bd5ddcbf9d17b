// Runs a long-lived child (the service) and hands it every stop signal this process gets,
// so stopping `npm start` never leaves the service holding its port.
import { spawn } from 'node:child_process'

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP']

/** How long the service has to close before it is stopped hard. */
const GRACE_MS = 3000

export function supervise(cmd, args, options = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...options })
  const running = () => child.exitCode === null && child.signalCode === null
  const forward = (signal) => {
    if (!running()) return
    child.kill(signal)
    setTimeout(() => running() && child.kill('SIGKILL'), GRACE_MS).unref()
  }
  for (const signal of SIGNALS) process.on(signal, forward)
  // A stop signal sent to npm ends npm and the shell it ran us from, and may never reach us:
  // losing our parent is a stop too.
  const parent = process.ppid
  const watch = setInterval(() => process.ppid !== parent && forward('SIGTERM'), 500)
  watch.unref()
  child.on('exit', (code, signal) => {
    clearInterval(watch)
    for (const s of SIGNALS) process.off(s, forward)
    process.exit(code ?? (signal ? 0 : 1))
  })
  return child
}

/** Runs a command to its end without blocking, so stop signals meanwhile end it and us. */
export function runToEnd(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options })
    const stop = (signal) => {
      child.kill(signal)
      process.exit(1)
    }
    for (const signal of SIGNALS) process.on(signal, stop)
    child.on('exit', (code) => {
      for (const s of SIGNALS) process.off(s, stop)
      resolve(code ?? 1)
    })
  })
}
