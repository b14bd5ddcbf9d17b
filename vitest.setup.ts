import { afterAll } from 'vitest'

// Vant widgets measure themselves on short timers (up to 300 ms) after mounting; let those run before the
// test file's DOM is torn down, so they never fire into a missing window.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
