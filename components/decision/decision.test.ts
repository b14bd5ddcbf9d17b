/*
 * Mounts the decision widgets and checks what they report: the footer's two taps, the reject
 * panel's text and visibility, and the order of parts in the review shell. The panel is looked up
 * in `document.body`, not in the wrapper, so its tests attach there and unmount at the end to
 * leave nothing behind for the next one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DecisionFooter from './DecisionFooter.vue'
import RejectPanel from './RejectPanel.vue'

describe('DecisionFooter', () => {
  // Each pair is the busy flag and the expected count; a busy footer has no `emitted` entry at
  // all, which `?? 0` turns into 0.
  it.each([[false, 1], [true, 0]])('busy %s: a tap on each button is reported %i times', async (busy, times) => {
    const w = mount(DecisionFooter, { props: { busy } })
    const [pass, reject] = w.findAll('button')
    expect([pass.text(), reject.text()]).toEqual(['审核通过', '审核驳回'])
    await pass.trigger('click')
    await reject.trigger('click')
    expect([w.emitted('pass')?.length ?? 0, w.emitted('reject')?.length ?? 0]).toEqual([times, times])
  })
})

describe('RejectPanel', () => {
  it.each([
    ['centre', '.reject-panel--centre', 'textarea'],
    ['screen', '.reject-panel--screen', 'textarea'],
  ] as const)('the %s layout shows its box and passes the text out', async (layout, selector, box) => {
    const w = mount(RejectPanel, { props: { show: true, text: '', layout }, attachTo: document.body })
    const panel = document.body.querySelector(selector)
    expect(panel?.getAttribute('role')).toBe('dialog')
    const input = panel!.querySelector(box) as HTMLTextAreaElement
    input.value = '资料不全'
    // Setting `value` from code fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'))
    expect(w.emitted('update:text')?.at(-1)).toEqual(['资料不全'])
    w.unmount()
  })

  it('hidden, draws nothing', () => {
    const w = mount(RejectPanel, { props: { show: false, text: 'x' }, attachTo: document.body })
    expect(document.body.querySelector('.reject-panel')).toBeNull()
    w.unmount()
  })
})

describe('ReviewShell', () => {
  it('puts the record of decisions before the decision buttons, as the order review does', async () => {
    const { default: ReviewShell } = await import('./ReviewShell.vue')
    const { ref } = await import('vue')
    const review = {
      rejected: ref(false), statusText: ref(''), reasonText: ref(''), open: ref(true), form: ref({ id: 0 }),
      decision: { busy: ref(false), rejectText: ref(''), rejectOpen: ref(false), openReject: () => {}, closeReject: () => {} },
      pass: () => {}, typeReject: () => {}, confirmReject: () => {},
    }
    const w = mount(ReviewShell, {
      props: { review: review as never, kind: 'empower' },
      global: { stubs: { DecisionHistory: { template: '<section class="history-stub" />' }, RejectPanel: true, 'my-alert': true } },
    })
    const html = w.html()
    // `indexOf` gives -1 for an absent text, which would satisfy the less-than check below, so the
    // stub's presence is settled first.
    expect(html.indexOf('history-stub')).toBeGreaterThan(-1)
    expect(html.indexOf('history-stub')).toBeLessThan(html.indexOf('decision-footer'))
  })
})
