import { ref } from 'vue'
import { graceChecker, toast, type CheckRule, type ToastFollowUp } from '@/utils/utils'
import { withLoading } from '@/utils/withLoading'
import { applicationsChanged } from './application/changes'

export interface DecisionStep {
  /** Checked first; a failing rule shows its message and nothing is sent. */
  rules?: CheckRule[]
  /** The record the rules run against. */
  check?: Record<string, unknown>
  /** Sends the decision. */
  send: () => Promise<unknown>
  /** Success toast, e.g. "审核通过成功". */
  done: string
  /** What follows the success toast (open the approval list, go back). */
  followUp?: ToastFollowUp
}

/**
 * The decision of a review screen. One decision per tap sequence: taps while a decision is on its
 * way, or after the service accepted one, send nothing. A failed call leaves everything as it was,
 * the rejection panel open with its text, so the user can try again.
 */
export function useDecision() {
  /** A decision is on its way. */
  const busy = ref(false)
  /** The service accepted a decision; the screen offers no more. */
  const decided = ref(false)
  const rejectOpen = ref(false)
  const rejectText = ref('')

  async function decide(step: DecisionStep): Promise<boolean> {
    if (busy.value || decided.value) return false
    busy.value = true
    try {
      if (step.rules) {
        try {
          await graceChecker(step.check ?? {}, step.rules)
        } catch {
          return false
        }
      }
      try {
        await withLoading(step.send)
      } catch {
        // The service client has said why.
        return false
      }
      decided.value = true
      rejectOpen.value = false
      applicationsChanged()
      toast({ title: step.done, icon: 'success' }, step.followUp)
      return true
    } finally {
      busy.value = false
    }
  }

  const openReject = () => {
    if (!decided.value) rejectOpen.value = true
  }
  /** Closes the panel; the text stays for the next opening. */
  const closeReject = () => (rejectOpen.value = false)

  return { busy, decided, rejectOpen, rejectText, decide, openReject, closeReject }
}

export type Decision = ReturnType<typeof useDecision>
