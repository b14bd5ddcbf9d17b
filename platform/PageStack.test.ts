/*
 * Mounts the page stack on the navigator with stub screens and checks what shows from outside: the
 * order of the page hooks, which screens stay mounted and what the title bar draws. The stubs
 * write their hook calls into one shared log, and the tests compare or filter it after moving the
 * navigator. The log and the navigator outlive a single test, so each group clears both and
 * configures the tabs before each test. A tab has to be chosen first, and pending promises
 * flushed, before the log or the drawn screens are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineAsyncComponent, defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { configureNavigator, open, back, resetNavigator, switchTab } from './navigator'
import { onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload, useTitleBar } from './page'

const log: string[] = []
enableAutoUnmount(afterEach)

/**
 * The count lives in setup, so a screen that was mounted again would start from 0 and add a second
 * load line.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onPageLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${name} show`))
      onPageReady(() => log.push(`${name} ready`))
      onPageHide(() => log.push(`${name} hide`))
      onPageUnload(() => log.push(`${name} unload`))
      // The handler changes the screen's own state, so a click in the bar shows up in the screen's
      // text: "form 0" becomes "form 1".
      if (name === 'form') useTitleBar().setButtons([{ text: '完成', onClick: () => count.value++ }])
      return () => h('div', { class: `screen-${name}` }, `${name} ${count.value}`)
    },
  })
}

const screens: Record<string, ReturnType<typeof screen>> = {
  '/pages/index/index': screen('home'),
  '/pages/mall/index': screen('mall'),
  '/pages/member/about/about': screen('form'),
  '/pages/member/about/social': screen('upload'),
}

function mountStack() {
  return mount(PageStack, {
    props: {
      hasTabBar: true,
      // Just one of the four paths claims its own bar, so a single resolver serves both sides of
      // the title bar test.
      resolve: (path: string) => ({ component: screens[path], meta: { title: `title of ${path}`, ownBar: path === '/pages/member/about/social' } }),
    },
  })
}

describe('page stack', () => {
  beforeEach(() => {
    // Emptied in place, because the hooks of the stub screens push into this same array.
    log.length = 0
    resetNavigator()
    configureNavigator({ tabs: ['/pages/index/index', '/pages/mall/index'], isRoute: () => true })
  })

  it('runs load, show and ready in order; hides the screen below and shows it again on back', async () => {
    switchTab('/pages/index/index')
    const wrapper = mountStack()
    await flushPromises()
    open('/pages/member/about/about?id=3')
    await flushPromises()
    await nextTick()
    // The order between screens counts too: home is hidden before form loads. The query arrives
    // parsed, with id as the string "3".
    expect(log).toEqual(['home load {}', 'home show', 'home ready', 'home hide', 'form load {"id":"3"}', 'form show', 'form ready'])

    // From here the log holds only the second open and the way back.
    log.length = 0
    open('/pages/member/about/social')
    await flushPromises()
    back()
    await flushPromises()
    // The closed screen logs unload with no hide before it. The uncovered form logs show alone,
    // since load and ready belong to its first appearance.
    expect(log).toEqual(['form hide', 'upload load {}', 'upload show', 'upload ready', 'upload unload', 'form show'])
    // The form below stayed mounted with its state: no second load.
    expect(wrapper.findAll('.screen-form')).toHaveLength(1)
  })

  it('draws the title bar from the route unless the route draws its own, with buttons added by the screen', async () => {
    switchTab('/pages/index/index')
    const wrapper = mountStack()
    open('/pages/member/about/about')
    await flushPromises()
    // Searching inside the element for this route keeps the bar of another stacked screen from
    // answering.
    const host = wrapper.find('[data-route="/pages/member/about/about"]')
    expect(host.find('.title-bar__title').text()).toBe('title of /pages/member/about/about')
    await host.find('.title-bar__button').trigger('click')
    expect(host.find('.screen-form').text()).toBe('form 1')
    open('/pages/member/about/social')
    await flushPromises()
    expect(wrapper.find('[data-route="/pages/member/about/social"] .title-bar').exists()).toBe(false)
  })

  it('keeps tab screens created once; switching tabs closes the screens above', async () => {
    switchTab('/pages/index/index')
    const wrapper = mountStack()
    open('/pages/member/about/about')
    await flushPromises()
    switchTab('/pages/mall/index')
    await flushPromises()
    switchTab('/pages/index/index')
    await flushPromises()
    expect(log.filter((l) => l.startsWith('home load'))).toHaveLength(1)
    // Form was above the home tab when the tab changed, so it is closed and not merely hidden.
    expect(log).toContain('form unload')
    expect(wrapper.findAll('.screen-home')).toHaveLength(1)
    // Mall is still in the document although home is the current tab again.
    expect(wrapper.findAll('.screen-mall')).toHaveLength(1)
  })
})

describe('screens that arrive late', () => {
  beforeEach(() => {
    log.length = 0
    resetNavigator()
    configureNavigator({ tabs: ['/pages/index/index'], isRoute: () => true })
  })

  it('still get their first show and ready when their code loads after the page was shown', async () => {
    // The promise runs its callback at once, so release is set before it is used; the "!" tells
    // the type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const late = defineAsyncComponent(async () => (await gate, screen('late')))
    switchTab('/pages/index/index')
    mount(PageStack, { props: { hasTabBar: false, resolve: () => ({ component: late, meta: { title: 't', ownBar: true } }) } })
    await flushPromises()
    // The page is on the stack already, but the screen's setup has not run, so no hook is
    // registered that could log.
    expect(log).toEqual([])
    release()
    await flushPromises()
    await nextTick()
    expect(log).toEqual(['late load {}', 'late show', 'late ready'])
  })
})

describe('a screen opened by address', () => {
  beforeEach(() => {
    log.length = 0
    resetNavigator()
    configureNavigator({ tabs: ['/pages/index/index', '/pages/mall/index'], isRoute: () => true })
  })

  it('is drawn before the tab beneath it, which mounts when the user goes back to it', async () => {
    switchTab('/pages/index/index')
    // Both entries are on the stack before the first draw, unlike the tests above, where screens
    // are opened on a mounted stack.
    open('/pages/member/about/about')
    const wrapper = mountStack()
    await flushPromises()
    expect(wrapper.find('.screen-form').exists()).toBe(true)
    expect(wrapper.find('.screen-home').exists()).toBe(false)
    back()
    await flushPromises()
    expect(wrapper.find('.screen-home').exists()).toBe(true)
    expect(log.filter((l) => l.startsWith('home load'))).toHaveLength(1)
  })
})
