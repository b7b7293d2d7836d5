/*
 * Clicks through the tab bar and compares the recommend types it emits, which are taken from the
 * tab urls.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZavTabs from './zavTabs.vue'

const hot = [
  { group_data_id: 1, title: '精选', s_title: '为你推荐', url: '/pages/zavColumnGoods/zavGoodsList/index?type=best' },
  { group_data_id: 2, title: '热卖', s_title: '爆款榜单', url: '/pages/zavColumnGoods/zavGoodsList/index?type=hot' },
  { group_data_id: 3, title: '新品', s_title: '新品首发', url: '/pages/zavColumnGoods/zavGoodsList/index?type=new&x=1' },
]

describe('zavTabs', () => {
  it('reports the first tab when created, each newly chosen tab after, and nothing for the active one', async () => {
    const w = mount(ZavTabs, { props: { render: hot } })
    // The first event comes from mounting alone, so a parent gets its starting type without a
    // click.
    expect(w.emitted('change')).toEqual([['best']])
    const tabs = w.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['精选为你推荐', '热卖爆款榜单', '新品新品首发'])
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    // Four clicks add only two events: the first click and the repeated one hit the tab already
    // active. "type=new&x=1" is reported as "new&x", the text between its first two "=".
    expect(w.emitted('change')).toEqual([['best'], ['new&x'], ['hot']])
    expect(w.findAll('[aria-selected=true]').map((t) => t.text())).toEqual(['热卖爆款榜单'])
  })
})
