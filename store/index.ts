import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useGlobalStore } from './modules/global'
import { useAccountStore } from './modules/account'
import { useBusinessStore } from './modules/business'
import { useCheckStore } from './modules/check'
import { useMemberStore } from './modules/member'
import { useArticleStore } from './modules/article'
import { useCompanyStore } from './modules/company'
import { useProductStore } from './modules/product'
import { useUploadStore } from './modules/upload'

export const pinia: Pinia = createPinia()
setActivePinia(pinia)

const modules = {
  global: useGlobalStore,
  account: useAccountStore,
  business: useBusinessStore,
  check: useCheckStore,
  member: useMemberStore,
  article: useArticleStore,
  company: useCompanyStore,
  product: useProductStore,
  upload: useUploadStore,
}

type Modules = typeof modules
type StoreOf<M extends keyof Modules> = ReturnType<Modules[M]>
type Operation = (...args: never[]) => Promise<unknown>
type OperationKeys<S> = {
  [K in keyof S & string]: K extends `$${string}` ? never : S[K] extends Operation ? K : never
}[keyof S & string]

/** "module/operation" for every operation of every module. */
export type OperationName = { [M in keyof Modules]: `${M}/${OperationKeys<StoreOf<M>>}` }[keyof Modules]

type OperationOf<N extends string> = N extends `${infer M}/${infer O}`
  ? M extends keyof Modules
    ? O extends keyof StoreOf<M>
      ? StoreOf<M>[O] extends Operation
        ? StoreOf<M>[O]
        : never
      : never
    : never
  : never

export function useModule<M extends keyof Modules>(name: M): StoreOf<M> {
  return modules[name](pinia) as StoreOf<M>
}

/** Runs a store operation by its name, e.g. dispatch('business/busTagCreate', record). */
export function dispatch<N extends OperationName>(name: N, ...args: Parameters<OperationOf<N>>): ReturnType<OperationOf<N>> {
  return dispatchByName(name, ...(args as unknown[])) as ReturnType<OperationOf<N>>
}

/** The same, for names chosen at run time (paged lists); an unknown name fails. */
export function dispatchByName(name: string, ...args: unknown[]): Promise<unknown> {
  const [moduleName, operation] = name.split('/')
  const factory = (modules as unknown as Record<string, (p: Pinia) => Record<string, unknown>>)[moduleName]
  const fn = factory?.(pinia)[operation]
  if (typeof fn !== 'function') return Promise.reject(new Error(`unknown store operation ${name}`))
  return (fn as (...a: unknown[]) => Promise<unknown>)(...args)
}
