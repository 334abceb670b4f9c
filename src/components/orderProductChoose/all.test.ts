/*
 * Follows the selection in ProductKindList over a small tree of kinds, second-level kinds and
 * products. The products shown are derived from the two active indexes, so the tests move those
 * and read the product names. The flat search list comes from the tree alone and ignores the
 * selection.
 */
import { describe, expect, it } from 'vitest'
import { ProductKindList, productsOfTree } from './all'

const TREE = [
  {
    productkind_name: '固定义齿',
    children: [
      { productkind_name: '全瓷冠/桥', children: [{ product_name: '澄光全瓷冠' }, { product_name: '澄光全锆冠' }] },
      { productkind_name: '烤瓷类冠/桥', children: [{ product_name: '钴铬烤瓷冠' }] },
    ],
  },
  { productkind_name: '活动义齿', children: [] },
  { productkind_name: '种植', children: [{ productkind_name: '种植体上部全锆冠/桥', children: [{ product_name: '种植全锆冠' }] }] },
]

describe('the product-kind list', () => {
  it('starts on the first kind and its first second-level kind', () => {
    const m = new ProductKindList()
    m.setList(TREE)
    expect(m.products.map((p) => p.product_name)).toEqual(['澄光全瓷冠', '澄光全锆冠'])
  })

  it('another first-level kind makes its first second-level kind active, or none', () => {
    const m = new ProductKindList()
    m.setList(TREE)
    m.chooseTwo(1)
    expect(m.products.map((p) => p.product_name)).toEqual(['钴铬烤瓷冠'])
    m.chooseOne(2)
    // The second-level index was 1 under the first kind; choosing another kind puts it back to 0,
    // as kind 2 has a single child.
    expect([m.activeTwo, m.products.map((p) => p.product_name)]).toEqual([0, ['种植全锆冠']])
    m.chooseOne(1)
    expect([m.activeTwo, m.products]).toEqual([-1, []])
  })

  it('a new list goes back to the first kind', () => {
    const m = new ProductKindList()
    m.setList(TREE)
    m.chooseOne(2)
    m.setList(TREE)
    expect(m.active).toBe(0)
  })

  // Each of these leaves no second-level kind, so activeTwo is -1 and the products are empty
  // instead of an error being thrown.
  it.each([[[]], [null], ['x'], [[{ productkind_name: '无子类', children: 'x' }]]])(
    'an empty or broken list %j has no products',
    (list) => {
      const m = new ProductKindList()
      m.setList(list)
      expect(m.products).toEqual([])
    },
  )

  it('the search list holds every product, kind by kind', () => {
    expect(productsOfTree(TREE).map((p) => p.product_name)).toEqual(['澄光全瓷冠', '澄光全锆冠', '钴铬烤瓷冠', '种植全锆冠'])
  })
})
