// Shared with the service (the contract PDF writes the same capital figures).
export * from '../types/capital'
