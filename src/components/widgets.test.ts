/*
 * Mounts the three small components on their own and checks them through what a page relies on:
 * their class names, texts and emitted events. Nothing is stubbed, so a renamed class or a changed
 * event payload fails here.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import NavBar from './navBar.vue'
import LoadingOverlay from './LoadingOverlay.vue'
import PhasePicker from './phasePicker.vue'

describe('navBar', () => {
  it.each([
    [{ statusBarH: 0 }, '0px'],
    [{ statusBarH: 30 }, '30px'],
    [{}, '46px'],
  ])('with %j leaves %s for the status bar above the bar', (props, height) => {
    // A height of 0 has to count as given: a fallback that tested for truthiness would turn it
    // into the 46px that applies only when the property is left out.
    const bar = mount(NavBar, { props })
    expect((bar.find('.nav-bar__status').element as HTMLElement).style.height).toBe(height)
  })

  it('shows the title and fires click-left when the back arrow is tapped', async () => {
    const bar = mount(NavBar, { props: { title: '错题集' } })
    expect(bar.find('.nav-bar__title').text()).toBe('错题集')
    await bar.find('.nav-bar__back').trigger('click')
    // One inner array per firing, holding its arguments: fired once, with none.
    expect(bar.emitted('click-left')).toEqual([[]])
  })

  it('lets a page replace the back arrow, which then never fires click-left', async () => {
    const bar = mount(NavBar, {
      slots: {
        left: () => h('span', { class: 'own-back' }, '关闭'),
        title: () => h('b', '标题'),
        right: () => h('i', '分享'),
      },
    })
    expect(bar.find('.nav-bar__back').exists()).toBe(false)
    await bar.find('.own-back').trigger('click')
    // Taps the area around the page's own button as well, since a listener there would still fire
    // click-left after the arrow is gone.
    await bar.find('.nav-bar__left').trigger('click')
    expect(bar.emitted('click-left')).toBeUndefined()
    expect(bar.find('.nav-bar__title').html()).toContain('<b>标题</b>')
    expect(bar.find('.nav-bar__right').text()).toBe('分享')
  })
})

describe('LoadingOverlay', () => {
  it('covers the page with "加载中..." while loading and goes when loading is cleared', async () => {
    const overlay = mount(LoadingOverlay, { props: { loading: true } })
    expect(overlay.find('.loading-overlay').text()).toBe('加载中...')
    await overlay.setProps({ loading: false })
    expect(overlay.find('.loading-overlay').exists()).toBe(false)
  })

  it('keeps taps on the cover from reaching the page', async () => {
    let pageTaps = 0
    // The overlay sits inside an element that counts clicks. A triggered click bubbles, so the
    // count would be 1 if the cover let it through.
    const page = mount({
      render: () => h('div', { class: 'page', onClick: () => pageTaps++ }, [h(LoadingOverlay, { loading: true })]),
    })
    await page.find('.loading-overlay').trigger('click')
    expect(pageTaps).toBe(0)
  })
})

describe('phasePicker', () => {
  it('shows the phase name beside the caret and fires select on a tap of either', async () => {
    const picker = mount(PhasePicker, { props: { name: '一上·第一阶段' } })
    expect(picker.find('.phase__name').text()).toBe('一上·第一阶段')
    // Checks only that there is an address, as the build decides what an imported picture's
    // address looks like.
    expect(picker.find('img.phase__caret').attributes('src')).toBeTruthy()
    await picker.find('.phase__name').trigger('click')
    await picker.find('.phase__caret').trigger('click')
    // Two firings without arguments, one for the name and one for the caret.
    expect(picker.emitted('select')).toEqual([[], []])
  })
})
