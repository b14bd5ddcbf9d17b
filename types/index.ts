export * from './envelope'
export * from './account'
