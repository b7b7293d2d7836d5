// @vitest-environment node
import { describe, expect, it } from 'vitest'
import paths from '../../src/api/paths.json'
import { shopperServer, TEST_CATALOGUE } from '../testing'

/**
 * Tests the merchant's template endpoints from listing to deletion, as a shopper who runs stores 4
 * and 6 but not 3. The catalogue entries for the five handler keys are picked out of the app's own
 * path file, so the requests below must match the paths the app uses. Store 4 supplies the seeded
 * templates, while store 6 starts empty and serves for the create, change and delete round.
 */
const keys = ['attrList', 'attrDetail', 'attrCreate', 'attrUpdate', 'attrDelete'] as const
const { body } = shopperServer({ ...TEST_CATALOGUE, ...Object.fromEntries(keys.map((k) => [k, (paths as Record<string, unknown>)[k]])) })
/**
 * The large limit puts all of a store's templates on one page, so the length of the result can
 * stand for the number stored.
 */
const names = async (merId: number) =>
  ((await body('GET', `admin/attr/lst/${merId}`, { page: 1, limit: 10000 })).data.list as { template_name: string }[]).map((x) => x.template_name)

describe("a merchant's attribute templates", () => {
  it('lists the seeded templates newest first, with their attributes; none for the local shop', async () => {
    const answer = await body('GET', 'admin/attr/lst/4', { page: 1, limit: 10000 })
    expect(answer.data.count).toBe(2)
    // `toEqual` would fail on an extra field, so this also pins that `mer_id` is left out of the
    // answers.
    expect(answer.data.list).toEqual([
      { attr_template_id: 2, template_name: '口味', template_value: [{ value: '口味', detail: ['原味', '辣味'] }] },
      {
        attr_template_id: 1,
        template_name: '颜色尺码',
        template_value: [
          { value: '颜色', detail: ['红', '蓝'] },
          { value: '尺码', detail: ['S', 'M'] },
        ],
      },
    ])
    expect(await names(6)).toEqual([])
    expect((await body('GET', 'admin/attr/lst/3', { page: 1, limit: 10 })).message).toBe('没有该店铺的管理权限')
  })

  it('creates, reads, changes and deletes a template; values are trimmed', async () => {
    // The spaces around the template name and around the first value are there to be trimmed; the
    // detail read below expects both without them.
    const created = await body('POST', 'admin/attr/create/6', {
      template_name: ' 花束规格 ',
      template_value: [{ value: '枝数', detail: [' 11枝', '19枝'] }],
    })
    expect(created.message).toBe('添加成功')
    const id = created.data.attr_template_id
    expect((await body('GET', `admin/attr/detail/6/${id}`)).data).toEqual({
      attr_template_id: id,
      template_name: '花束规格',
      template_value: [{ value: '枝数', detail: ['11枝', '19枝'] }],
    })
    // An update replaces the whole attribute list instead of merging: 枝数 drops from two values to
    // one and 包装 is added, giving the two attributes counted below.
    const changed = await body('POST', `admin/attr/update/6/${id}`, {
      template_name: '花束',
      template_value: [
        { value: '枝数', detail: ['11枝'] },
        { value: '包装', detail: ['简装', '礼盒'] },
      ],
    })
    expect(changed.message).toBe('修改成功')
    expect((await body('GET', 'admin/attr/lst/6', { page: 1, limit: 10 })).data.list[0].template_value).toHaveLength(2)
    // Another merchant's template is not found through this one.
    expect((await body('GET', `admin/attr/detail/4/${id}`)).message).toBe('规格模板不存在')
    expect((await body('POST', `admin/attr/delete/6/${id}`)).message).toBe('删除成功')
    expect(await names(6)).toEqual([])
  })

  // Values are compared after trimming, which is why 红 and 红 with a trailing space count as a
  // repeat. A blank entry refuses the form rather than being skipped.
  it.each([
    [{ template_name: '', template_value: [{ value: '色', detail: ['红'] }] }, '请输入模板名称'],
    [{ template_name: '甲', template_value: [] }, '请至少添加一个规格'],
    [{ template_name: '甲', template_value: [{ value: ' ', detail: ['红'] }] }, '请填写规格名称'],
    [{ template_name: '甲', template_value: [{ value: '色', detail: [] }] }, '请填写规格"色"的规格值'],
    [{ template_name: '甲', template_value: [{ value: '色', detail: ['红', ''] }] }, '请填写规格"色"的规格值'],
    [{ template_name: '甲', template_value: [{ value: '色', detail: ['红', '红 '] }] }, '规格"色"的规格值重复'],
    [
      {
        template_name: '甲',
        template_value: [
          { value: '色', detail: ['红'] },
          { value: '色', detail: ['蓝'] },
        ],
      },
      '规格"色"重复',
    ],
  ])('refuses %j with "%s" and stores nothing', async (form, message) => {
    const answer = await body('POST', 'admin/attr/create/4', form)
    expect(answer).toMatchObject({ status: 400, message })
    // Store 4 must still hold just its two seeded templates, so a refused form has left no partial
    // record.
    expect(await names(4)).toHaveLength(2)
  })
})
