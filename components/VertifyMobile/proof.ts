import { reactive } from 'vue'
import { onPageLoad } from '@/platform/page'
import { toast } from '@/utils/utils'

/**
 * The mobile and code (and its country code) the code step handed on, read from the route. A route
 * without both cannot finish the form: the screen says so and goes back.
 */
export function useCodeProof() {
  const proof = reactive({ mobile: '', code: '', idd: '' })
  onPageLoad((query) => {
    if (!query.mobile || !query.code) {
      toast({ title: '参数错误' }, { back: true })
      return
    }
    Object.assign(proof, { mobile: query.mobile, code: query.code, idd: query.idd ?? '' })
  })
  return proof
}
