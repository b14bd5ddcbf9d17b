/*
 * Gives the app one Pinia instance and one way to reach its modules by name. useModule looks the
 * name up in a table of functions and calls the match, which yields either a store bound to this
 * instance or a plain module object.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useGlobalStore } from './modules/global'
import { useAccountStore } from './modules/account'
import { useBusinessStore } from './modules/business'
import { useCheckStore } from './modules/check'
import { useUploadStore } from './modules/upload'
import { member } from './modules/member'
import { article } from './modules/article'
import { company } from './modules/company'
import { product } from './modules/product'
import { stats } from './modules/stats'

export const pinia: Pinia = createPinia()
// Lets a store function called without an argument, outside any component, find this instance.
setActivePinia(pinia)

// Stores hold what outlives a screen; the modules without state are plain typed service calls.
export { member, article, company, product, stats }

/**
 * Functions rather than stores, so a store is created on first request and not while this module
 * loads.
 */
const modules = {
  global: () => useGlobalStore(pinia),
  account: () => useAccountStore(pinia),
  business: () => useBusinessStore(pinia),
  check: () => useCheckStore(pinia),
  upload: () => useUploadStore(pinia),
  member: () => member,
  article: () => article,
  company: () => company,
  product: () => product,
  stats: () => stats,
}

type Modules = typeof modules
export type ModuleName = keyof Modules
type ModuleOf<M extends ModuleName> = ReturnType<Modules[M]>
/** A module by its name, e.g. useModule('account').login(record). */
export function useModule<M extends ModuleName>(name: M): ModuleOf<M> {
  // The cast is needed because TypeScript sees the call as a union of all module types.
  return modules[name]() as ModuleOf<M>
}
