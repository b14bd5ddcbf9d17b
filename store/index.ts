import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Page, PageSource } from '@/types'
import { useGlobalStore } from './modules/global'
import { useAccountStore } from './modules/account'
import { useBusinessStore } from './modules/business'
import { useCheckStore } from './modules/check'
import { useUploadStore } from './modules/upload'
import { member } from './modules/member'
import { article } from './modules/article'
import { company } from './modules/company'
import { product } from './modules/product'

export const pinia: Pinia = createPinia()
setActivePinia(pinia)

// Stores hold what outlives a screen; the modules without state are plain typed service calls.
export { member, article, company, product }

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
}

type Modules = typeof modules
export type ModuleName = keyof Modules
type ModuleOf<M extends ModuleName> = ReturnType<Modules[M]>
type Operation = (...args: never[]) => Promise<unknown>
type OperationKeys<S> = {
  [K in keyof S & string]: K extends `$${string}` ? never : S[K] extends Operation ? K : never
}[keyof S & string]

/** "module/operation" for every operation of every module. */
export type OperationName = { [M in ModuleName]: `${M}/${OperationKeys<ModuleOf<M>>}` }[ModuleName]

type OperationOf<N extends string> = N extends `${infer M}/${infer O}`
  ? M extends ModuleName
    ? O extends keyof ModuleOf<M>
      ? ModuleOf<M>[O] extends Operation
        ? ModuleOf<M>[O]
        : never
      : never
    : never
  : never

/** A module by its name, e.g. useModule('account').login(record). */
export function useModule<M extends ModuleName>(name: M): ModuleOf<M> {
  return modules[name]() as ModuleOf<M>
}

/** Runs a store operation by its name, e.g. dispatch('business/busTagCreate', record). */
export function dispatch<N extends OperationName>(name: N, ...args: Parameters<OperationOf<N>>): ReturnType<OperationOf<N>> {
  return dispatchByName(name, ...(args as unknown[])) as ReturnType<OperationOf<N>>
}

/** The same, for names chosen at run time (paged lists); an unknown name fails. */
export function dispatchByName(name: string, ...args: unknown[]): Promise<unknown> {
  const [moduleName, operation] = name.split('/')
  const factory = (modules as unknown as Record<string, () => Record<string, unknown>>)[moduleName]
  const fn = factory?.()[operation]
  if (typeof fn !== 'function') return Promise.reject(new Error(`unknown store operation ${name}`))
  return (fn as (...a: unknown[]) => Promise<unknown>)(...args)
}

/** A paged list's source from an operation's name, for lists still chosen by name. */
export function namedSource<T>(name: OperationName): PageSource<T> {
  return (params) => dispatchByName(name, params) as Promise<Page<T>>
}
