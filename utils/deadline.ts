// Shared with the service (the contract PDF prints the same payment date).
export * from '../types/dates'
