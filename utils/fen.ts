// Shared with the service (the contract PDF states the same amounts).
export * from '../types/fen'
