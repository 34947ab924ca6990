/*
 * Builds the records for the sale lists through three thin wrappers, flash, group and imported,
 * which set the type, category and flags of their kind and hand over to sale(). That adds the
 * picture and calls product(). saleWindow() turns a length into the two time fields, which are
 * spread into a record. All windows but one open at the same fixed instant, so records differ by
 * length alone, and the instant is set in UTC, so it does not move with the machine's time zone.
 */
import { product, type ProductRecord } from '../../productRecord.ts'
import { seedPicture } from '../../pictures.ts'

/**
 * Timed sales and imported goods (ids 200-299). The list screens count the whole sale window
 * (timeto - timefrom), so the windows below are chosen by their length: days long, under a day,
 * a few seconds ("about to end"), one second, none at all and backwards. The sales figures make
 * the sold share land on the awkward cases: 23 of 80, thirds, halves to round up, nothing at all.
 */

const SECOND = 1000
/**
 * Each unit is built on the one before, so all lengths are in milliseconds, as timefrom and timeto
 * are.
 */
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** 20 December 2026, 10:00 in Beijing: the sale windows open here. */
const SALES_OPEN = Date.UTC(2026, 11, 20, 2, 0, 0)

/** One day, two hours, three minutes and four seconds: shows as 01天02:03:04. */
const WINDOW_1D_2H_3M_4S = DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND

/**
 * Length 0 closes the window as it opens, and a negative one puts timeto before timefrom: -HOUR
 * closes at 09:00 Beijing time. Record 207 writes its two zeros by hand because it needs a start
 * of 0, not just a length of 0.
 */
const saleWindow = (length: number, from = SALES_OPEN) => ({ timefrom: from, timeto: from + length })

/**
 * Only id, title and price are demanded; whatever else a record omits is left to product().
 */
type Fields = Partial<ProductRecord> & Pick<ProductRecord, 'id' | 'title' | 'price'>

/**
 * The id also names the picture, product-<id>, and short is the label passed along with it.
 */
function sale(type: number, fields: Fields, short: string): ProductRecord {
  // The fields come last, so a type or indexpic among them would replace the value set here.
  return product({ type, indexpic: seedPicture(`product-${fields.id}`, short), ...fields })
}

/**
 * Defaults stand before the fields, so a single record can still choose another category.
 */
const flash = (fields: Fields, short: string) => sale(4, { isgroup: 1, pid: 41, ...fields }, short)
/**
 * Shares isgroup 1 with the flash sales; type 6 is what tells the two apart. Give each record a
 * groupnum above 0, as the tests demand.
 */
const group = (fields: Fields, short: string) => sale(6, { isgroup: 1, pid: 61, ...fields }, short)
/**
 * Leaves isgroup unset, which keeps these goods out of the timed-sale checks even when one has a
 * window, as id 245 does.
 */
const imported = (fields: Fields, short: string) => sale(1, { isport: 1, pid: 13, ...fields }, short)

/**
 * The isgroup, type 6 and isport lists must each stay longer than one default page, and the timed
 * goods must keep a window over a day, one between 1 and 10 seconds and one of zero or less; the
 * tests fail without them.
 */
export function saleProducts(): ProductRecord[] {
  // Taken as sold out of sold plus stock, id 200 is 23 of 80 or 28.75%, id 206 is 1 of 8 or 12.5%,
  // id 207 is 2 of 3, and id 204 is 0 of 0, which a share must handle without dividing by zero. Id
  // 201 has ismulti 1 and differs by source: 50 of 100 from sold and stock, 1 of 3 from solds and
  // stocks. Among the group buys, id 230 has 2 + 3 + 4 = 9 joined of 10, while id 224 with 10 sold
  // is well past its group of 3.
  return [
    // flash sales (type 4, isgroup 1)
    flash({ id: 200, title: '都匀毛尖 明前特级绿茶 250g', price: '68.00', price1: '128.00', sold: 23, stock: 57, ...saleWindow(WINDOW_1D_2H_3M_4S) }, '都匀毛尖'),
    flash({ id: 201, title: '遵义红茶 礼盒装 两种规格', price: '99.00', price1: '158.00', ismulti: 1, sold: 50, stock: 50, solds: 1, stocks: 2, ...saleWindow(3 * DAY) }, '遵义红茶'),
    flash({ id: 202, title: '威宁火腿 整只 约2.5kg', price: '188.00', price1: '268.00', sold: 3, stock: 9, ...saleWindow(2 * HOUR) }, '威宁火腿'),
    flash({ id: 203, title: '修文猕猴桃 12枚装', price: '39.90', price1: '59.90', sold: 40, stock: 0, ...saleWindow(5 * SECOND) }, '修文猕猴桃'),
    flash({ id: 204, title: '刺梨原汁 250ml×6瓶', price: '45.00', price1: '72.00', sold: 0, stock: 0, ...saleWindow(SECOND) }, '刺梨原汁'),
    flash({ id: 205, title: '贵州腊肉 烟熏五花 500g', price: '49.00', price1: '69.00', sold: 10, soldinit: 13, stock: 57, ...saleWindow(0) }, '贵州腊肉'),
    flash({ id: 206, title: '兴仁薏仁米 2.5kg', price: '36.00', price1: '48.00', sold: 1, stock: 7, ...saleWindow(-HOUR) }, '兴仁薏仁米'),
    flash({ id: 207, title: '赤水晒醋 古法酿造 500ml×2', price: '25.80', price1: '38.00', sold: 2, stock: 1, timefrom: 0, timeto: 0 }, '赤水晒醋'),
    flash({ id: 208, title: '湄潭翠芽 雨前绿茶 100g', price: '58.00', price1: '88.00', sold: 1, stock: 15, ...saleWindow(12 * HOUR + 30 * MINUTE) }, '湄潭翠芽'),
    flash({ id: 209, title: '苗家红酸汤 火锅底料 4袋', price: '29.90', price1: '45.00', sold: 120, stock: 380, ...saleWindow(45 * MINUTE) }, '苗家酸汤'),
    flash({ id: 210, title: '黔东南香禾糯 5kg', price: '79.00', price1: '110.00', sold: 0, soldinit: 30, stock: 70, ...saleWindow(100 * DAY) }, '香禾糯'),
    flash({ id: 211, title: '织金竹荪 干货 100g', price: '88.00', price1: '128.00', sold: 5, stock: 15, solds: 90, stocks: 10, ...saleWindow(10 * SECOND) }, '织金竹荪'),
    flash({ id: 212, title: '老坛豆豉 风味 280g×3', price: '19.90', price1: '29.70', sold: 88, stock: 12, ...saleWindow(6 * DAY + 23 * HOUR + 59 * MINUTE + 59 * SECOND) }, '风味豆豉'),

    // group buys (type 6, isgroup 1); the joined count is sold + solds + soldinit
    group({ id: 220, title: '五常大米 稻花香 10kg', price: '89.00', price1: '129.00', groupnum: 10, sold: 3, solds: 0, soldinit: 2, ...saleWindow(2 * DAY) }, '五常大米'),
    group({ id: 221, title: '有机杂粮礼包 8种', price: '59.00', price1: '99.00', groupnum: 5, sold: 5, ...saleWindow(5 * HOUR) }, '杂粮礼包'),
    group({ id: 222, title: '山茶油 压榨一级 5L', price: '168.00', price1: '238.00', groupnum: 8, sold: 4, soldinit: 3, ...saleWindow(30 * MINUTE) }, '山茶油'),
    group({ id: 223, title: '农家土鸡蛋 30枚 两种规格', price: '42.00', price1: '60.00', groupnum: 6, ismulti: 1, solds: 4, stocks: 40, ...saleWindow(4 * SECOND) }, '土鸡蛋'),
    group({ id: 224, title: '百花蜂蜜 1kg', price: '55.00', price1: '88.00', groupnum: 3, sold: 10, ...saleWindow(DAY) }, '百花蜂蜜'),
    group({ id: 225, title: '小粒咖啡 中度烘焙 500g', price: '69.00', price1: '109.00', groupnum: 20, sold: 0, ...saleWindow(0) }, '小粒咖啡'),
    group({ id: 226, title: '高山红薯 5斤装', price: '24.90', price1: '35.00', groupnum: 12, sold: 6, soldinit: 5, ...saleWindow(3 * DAY + 4 * HOUR) }, '高山红薯'),
    group({ id: 227, title: '古法手工红糖 400g×2', price: '32.00', price1: '46.00', groupnum: 4, sold: 1, ...saleWindow(SECOND) }, '手工红糖'),
    group({ id: 228, title: '黑糯米 2kg', price: '38.00', price1: '52.00', groupnum: 15, sold: 9, solds: 2, soldinit: 0, ...saleWindow(8 * HOUR) }, '黑糯米'),
    group({ id: 229, title: '野生菌干货 组合装 300g', price: '128.00', price1: '198.00', groupnum: 6, sold: 0, solds: 0, soldinit: 0, ...saleWindow(-DAY) }, '野生菌'),
    group({ id: 230, title: '薄皮核桃仁 500g', price: '45.00', price1: '68.00', groupnum: 10, sold: 2, solds: 3, soldinit: 4, ...saleWindow(50 * MINUTE) }, '核桃仁'),
    group({ id: 231, title: '原木抽纸 家庭装 24包', price: '49.90', price1: '69.90', groupnum: 30, sold: 18, ...saleWindow(9 * DAY) }, '原木抽纸'),

    // imported goods (isport 1): no countdown and no sold share, even where a window is present
    imported({ id: 240, title: '澳洲进口 眼肉牛排 套餐 1.2kg', price: '158.00', price1: '238.00' }, '澳洲牛排'),
    imported({ id: 241, title: '新西兰 麦卢卡蜂蜜 UMF10+ 250g', price: '268.00', price1: '368.00' }, '麦卢卡蜂蜜'),
    imported({ id: 242, title: '法国波尔多 干红葡萄酒 750ml', price: '129.00', price1: '199.00' }, '波尔多红酒'),
    imported({ id: 243, title: '北海道 全脂牛奶 1L×6', price: '89.00', price1: '118.00' }, '北海道牛奶'),
    imported({ id: 244, title: '德国 小麦黑啤 500ml×12', price: '99.00', price1: '139.00' }, '德国黑啤'),
    imported({ id: 245, title: '意大利 特级初榨橄榄油 1L', price: '79.00', price1: '128.00', ...saleWindow(2 * DAY) }, '橄榄油'),
    imported({ id: 246, title: '智利 车厘子 JJ级 2kg', price: '199.00', price1: '289.00' }, '智利车厘子'),
    imported({ id: 247, title: '泰国 茉莉香米 5kg', price: '65.00', price1: '85.00' }, '泰国香米'),
    imported({ id: 248, title: '韩国 烤海苔 即食 5g×20', price: '35.00', price1: '49.00' }, '韩国海苔'),
    imported({ id: 249, title: '加拿大 北极甜虾 熟冻 1kg', price: '118.00', price1: '168.00' }, '北极甜虾'),
    imported({ id: 250, title: '挪威 冰鲜三文鱼 中段 500g', price: '138.00', price1: '188.00' }, '挪威三文鱼'),
    imported({ id: 251, title: '瑞士 黑巧克力 70% 100g×5', price: '85.00', price1: '120.00' }, '黑巧克力'),
    imported({ id: 252, title: '荷兰 婴幼儿奶粉 3段 800g', price: '228.00', price1: '298.00' }, '荷兰奶粉'),
  ]
}
