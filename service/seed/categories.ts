/**
 * The category tree: one node per section (SectionCode), each with its categories. "shop/category"
 * answers the section node asked for, with its categories under `_child`.
 */
export interface CategoryNode {
  id: number
  name: string
  /** the SectionCode of a section node; the section node's id for a category */
  pid: number
  _child?: CategoryNode[]
}

const section = (code: number, name: string, categories: [number, string][]): CategoryNode => ({
  id: 100 + code,
  name,
  pid: code,
  _child: categories.map(([id, catName]) => ({ id, name: catName, pid: 100 + code })),
})

export const categoryTree: CategoryNode[] = [
  section(1, '综合', [
    [11, '粮油调味'],
    [12, '休闲零食'],
    [13, '酒水饮料'],
    [14, '日用百货'],
  ]),
  section(2, '专卖店', [
    [21, '茶叶茗品'],
    [22, '美妆个护'],
    [23, '服饰鞋包'],
    [24, '家居家纺'],
  ]),
  section(3, '批发', [
    [31, '整箱酒水'],
    [32, '批量粮油'],
  ]),
  section(4, '黔货', [
    [41, '特色食品'],
    [42, '茶叶'],
    [43, '酱香白酒'],
    [44, '山珍菌菇'],
    [45, '手工艺品'],
  ]),
  section(5, '积分商城', [
    [51, '金豆好物'],
    [52, '生活家电'],
  ]),
  section(6, '团购', [
    [61, '团购生鲜'],
    [62, '团购日用'],
  ]),
]
