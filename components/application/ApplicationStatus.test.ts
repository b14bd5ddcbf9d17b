/*
 * Mounts the two status displays of an application, the banner with optional steps and the
 * one-line bar, and checks what they show for the action types create, reEdit, view and finished.
 * The alert and the steps are the real components, so the banner's props can be read from the
 * alert it renders.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyAlert from '@/components/my-alert/my-alert.vue'
import MySteps from '@/components/my-steps/my-steps.vue'
import ApplicationStatus from './ApplicationStatus.vue'
import ApplicationStatusBar from './ApplicationStatusBar.vue'

const global = { components: { 'my-alert': MyAlert, 'my-steps': MySteps } }
const steps = [{ title: '检测申请' }, { title: 'Solvane联盟审批' }]

describe('status banner and steps', () => {
  it('shows nothing for a new application', () => {
    // Steps are handed in here without showSteps, so they must stay hidden too.
    const w = mount(ApplicationStatus, { props: { actionType: 'create', statusText: '', steps }, global })
    expect(w.text()).toBe('')
  })

  it.each([
    ['reEdit', '被驳回', 'error', '驳回理由: 资料不全'],
    ['view', '审核中', 'default', ''],
    ['finished', '已通过', 'success', ''],
  ] as const)('%s: banner "%s" of type %s', (actionType, statusText, type, desc) => {
    const w = mount(ApplicationStatus, { props: { actionType, statusText, desc }, global })
    const alert = w.findComponent(MyAlert)
    expect(alert.props()).toMatchObject({ type, title: statusText })
    expect(w.text()).toContain(statusText)
    // The check is skipped for an empty desc, because every text contains the empty string.
    if (desc) expect(w.text()).toContain(desc)
  })

  it('shows the steps with the current one marked when asked', () => {
    // Current counts from one: 2 marks the second entry, steps[1].
    const w = mount(ApplicationStatus, { props: { actionType: 'view', statusText: '审核中', steps, current: 2, showSteps: true }, global })
    expect(w.find('[aria-current="step"]').text()).toContain('Solvane联盟审批')
  })
})

describe('one-line status bar', () => {
  it.each([
    ['reEdit', '被驳回'],
    ['view', '审核中'],
    ['finished', '已通过'],
  ] as const)('%s shows "%s" in its own style', (actionType, statusText) => {
    const w = mount(ApplicationStatusBar, { props: { actionType, statusText } })
    expect(w.text()).toBe(statusText)
    expect(w.classes()).toContain(`status-bar--${actionType}`)
  })

  it('is absent for a new application', () => {
    // The class is sought in the markup, because an absent bar has no element whose classes could
    // be read.
    expect(mount(ApplicationStatusBar, { props: { actionType: 'create', statusText: '' } }).html()).not.toContain('status-bar')
  })
})
