/*
 * Expands a compact table of tuples into full product records. The outer tuple supplies the type
 * for its whole group, each row gives id, title, category and price, and the rest is derived:
 * sales figures from the id, the retail price from the member price, the picture name from the id.
 * An optional last element overrides any of that for a single row. Prices stay text throughout and
 * turn into cents only while the retail price is worked out.
 */
import { product, type ProductRecord } from '../../productRecord.ts'
import { seedPicture } from '../../pictures.ts'
import { formatCents, parseCents, timesRate } from '../../money.ts'
import { SectionCode } from '../../../src/util/codes.ts'

/**
 * The section lists' goods (ids 1-99): regional goods (enough for three pages of ten), general,
 * brand-store, wholesale, gold-bean and group-buy goods, some of them in the experience area.
 */

type Row = [id: number, title: string, pid: number, price: string, extra?: Partial<ProductRecord>]

/**
 * One object shared by the experience-area rows; it is spread into each record and never changed
 * itself. Rows without it leave isexp to product().
 */
const exp = { isexp: 1 }

/**
 * Each pid starts with the digit of its type, as 41 to 45 do under type 4, and has to exist in the
 * category tree. The regional group needs its length, because 25 rows are what fill a third page
 * of ten. Type 5 prices are bean counts and so have no decimals.
 */
const sections: [type: number, rows: Row[]][] = [
  [
    4,
    [
      [1, '贵州糟辣椒酱 280g', 41, '16.80'],
      [2, '黔味烟熏腊肉 500g', 41, '68.00'],
      [3, '苗家红酸汤鱼底料', 41, '23.00'],
      [4, '花溪牛肉粉礼盒 6袋装', 41, '39.90'],
      [5, '高原火腿切片 300g', 41, '88.00'],
      [6, '刺梨果干 200g', 41, '25.00'],
      [7, '都匀毛尖 明前特级 100g', 42, '158.00'],
      [8, '湄潭翠芽 绿茶 250g', 42, '128.00'],
      [9, '遵义红 红茶礼盒', 42, '198.00'],
      [10, '石阡苔茶 罐装 150g', 42, '76.00'],
      [11, '梵净山抹茶粉 50g', 42, '45.00'],
      [12, '酱香型白酒 53度 500ml', 43, '399.00'],
      [13, '窖藏十五年 酱香老酒', 43, '1288.00'],
      [14, '高粱小曲清香 42度', 43, '59.00'],
      [15, '赤水河谷 纯粮原浆', 43, '268.00'],
      [16, '野生鸡枞菌 干货 100g', 44, '99.00'],
      [17, '天麻切片 250g', 44, '138.00'],
      [18, '竹荪 干品 50g', 44, '66.00'],
      [19, '高山黑木耳 250g', 44, '29.90'],
      [20, '牛肝菌 火锅料 200g', 44, '48.00'],
      [21, '苗族蜡染 手工方巾', 45, '85.00'],
      [22, '苗绣银饰 手链', 45, '168.00'],
      [23, '竹制箫笛 工艺摆件', 45, '220.00'],
      [24, '大漆茶盘 手工漆器', 45, '356.00'],
      [25, '手工刺绣 布袋', 45, '58.00'],
    ],
  ],
  [
    1,
    [
      [30, '长粒香大米 5kg', 11, '49.90'],
      [31, '压榨花生油 5L', 11, '89.00'],
      [32, '手工挂面 1kg', 11, '15.80'],
      [33, '每日坚果 混合礼盒', 12, '79.00'],
      [34, '海苔脆片 家庭装', 12, '19.90'],
      [35, '苏打水 24瓶整箱', 13, '46.00'],
      [36, '纯牛奶 250ml×12', 13, '42.00'],
      [37, '原木抽纸 3层 20包', 14, '36.90'],
      [38, '洗衣凝珠 52颗', 14, '59.90'],
    ],
  ],
  [
    2,
    [
      [40, '福鼎白茶饼 357g', 21, '168.00', exp],
      [41, '浓香铁观音 250g', 21, '98.00', exp],
      [42, '普洱熟茶 礼盒', 21, '238.00'],
      [43, '补水保湿面膜 10片', 22, '69.00', exp],
      [44, '氨基酸洁面乳 120g', 22, '49.00', exp],
      [45, '清爽防晒乳 SPF50', 22, '89.00'],
      [46, '桑蚕丝围巾', 23, '199.00', exp],
      [47, '头层牛皮手提包', 23, '468.00'],
      [48, '休闲帆布鞋', 23, '129.00', exp],
      [49, '全棉四件套 1.8m', 24, '299.00'],
      [50, '慢回弹记忆棉枕', 24, '139.00', exp],
      [51, '桑蚕丝被 2kg', 24, '899.00'],
    ],
  ],
  [
    3,
    [
      [60, '精酿啤酒 500ml×24 整箱', 31, '86.00', exp],
      [61, '糯米甜酒 12瓶整箱', 31, '120.00', exp],
      [62, '饮用天然水 550ml×24', 31, '28.00', exp],
      [63, '酱香白酒 整箱6瓶', 31, '1980.00'],
      [64, '大米 25kg 批发装', 32, '165.00', exp],
      [65, '非转基因菜籽油 20L', 32, '298.00', exp],
      [66, '高筋面粉 25kg', 32, '118.00'],
      [67, '挂面 整箱 10kg', 32, '96.00', exp],
    ],
  ],
  [
    5,
    [
      [70, '不锈钢保温杯 500ml', 51, '1200'],
      [71, '收纳箱 三件套', 51, '800'],
      [72, '厨房刀具五件套', 51, '2600'],
      [73, '电热水壶 1.7L', 52, '3500'],
      [74, '桌面加湿器', 52, '2800'],
      [75, '声波电动牙刷', 52, '4200'],
    ],
  ],
  [
    6,
    [
      [80, '散养土鸡蛋 30枚', 61, '36.00'],
      [81, '高山黄心土豆 5kg', 61, '19.80'],
      [82, '厨房纸巾 6卷', 62, '22.00'],
      [83, '家用洗洁精 2kg', 62, '18.50'],
    ],
  ],
]

/** Steady figures per id, so sorting by sales is not the same as sorting by id. */
const sales = (id: number) => ({ sold: (id * 37) % 480, soldinit: (id * 13) % 150, stock: 40 + ((id * 29) % 360) })

/** The retail price shown beside the member's: a fifth above it, worked out in cents. */
const retail = (price: string) => formatCents(timesRate(parseCents(price) ?? 0, '1.2') ?? 0)

/**
 * Gives 64 records in table order, with ids rising across the groups although the types run 4, 1,
 * 2, 3, 5, 6. Id 12 gets sold 444 and id 13 gets 481 % 480 = 1, so the order by sales differs from
 * the order by id.
 */
export function generalProducts(): ProductRecord[] {
  // The extra fields are spread last so that they win over the derived ones. A price of 16.80 is
  // 1680 cents and gives a retail price of 2016 cents; bean goods get an empty price1, since their
  // price is not money. The picture label is the title up to its first space, or the whole title
  // if it has none.
  return sections.flatMap(([type, rows]) =>
    rows.map(([id, title, pid, price, extra]) =>
      product({
        id,
        title,
        type,
        pid,
        price,
        price1: type === SectionCode.GoldBean ? '' : retail(price),
        indexpic: seedPicture(`product-${id}`, title.split(' ')[0]),
        ...sales(id),
        ...extra,
      }),
    ),
  )
}
