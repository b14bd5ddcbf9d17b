// Runs a long-lived child (the service) and hands it every stop signal this process gets,
// so stopping `npm start` never leaves the service holding its port.
import { spawn } from 'node:child_process'

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP']

export function supervise(cmd, args, options = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...options })
  const forward = (signal) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal)
  }
  for (const signal of SIGNALS) process.on(signal, forward)
  child.on('exit', (code, signal) => {
    for (const s of SIGNALS) process.off(s, forward)
    process.exit(code ?? (signal ? 0 : 1))
  })
  return child
}
