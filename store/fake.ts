/**
 * For tests: a stand-in for the store whose every module operation goes to one recorder as
 * ("module/operation", ...arguments), so a test can say which call a screen made. `fields` gives
 * modules plain values (state, read-outs) that are read as they stand.
 */
export function fakeStore(record: (name: string, ...args: unknown[]) => unknown, fields: () => Record<string, object | undefined> = () => ({})) {
  const moduleOf = (name: string) =>
    new Proxy({}, {
      get(_, key) {
        const own = fields()[name] as Record<PropertyKey, unknown> | undefined
        if (own && key in own) return own[key]
        if (typeof key !== 'string' || key === 'then' || key.startsWith('__v')) return undefined
        return (...args: unknown[]) => record(`${name}/${key}`, ...args)
      },
    })
  return {
    useModule: moduleOf,
    member: moduleOf('member'),
    article: moduleOf('article'),
    company: moduleOf('company'),
    product: moduleOf('product'),
  }
}
