import { afterAll } from 'vitest'

// Vant widgets measure themselves on short timers after mounting; let those run before the
// test file's DOM is torn down, so they never fire into a missing window.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)))
