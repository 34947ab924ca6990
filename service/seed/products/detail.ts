/*
 * Builds the product records behind the detail screens as literals passed through product(). Three
 * helpers fill the bulky fields: reviews() makes the review rows, pictures() the gallery as JSON
 * text and description() the HTML. They name their images detail-<id>-<n> from the product's id,
 * so a gallery, its review photos and its description can point at the same picture. Timed goods
 * take SALE_START, read in the process's local time zone, and add a length in milliseconds to get
 * timeto. The figures are fixed, so tests can rely on exact prices, stocks and option keys.
 */
import { product, type ProductRecord } from '../../productRecord.ts'
import { seedPicture } from '../../pictures.ts'

/**
 * Products for the detail screens (ids 100-199): without options, with one option group, with
 * two and three groups whose combinations carry their own price and stock (one sold out, one
 * missing), timed sales, gold-bean goods, general goods of every kind, reviews, and records
 * with faults in them for the bad-input tests.
 */

const HOUR = 3_600_000
/**
 * 86,400,000 ms. Like HOUR it is a plain millisecond count, so it can be added straight to the
 * value getTime() returns.
 */
const DAY = 24 * HOUR
/** sale windows start here; the countdown reads only their length */
const SALE_START = new Date(2026, 2, 5, 10, 0, 0).getTime()

/**
 * The shape of one entry in a product's evaluatelist; reviews() is the only producer here.
 */
interface Review {
  /**
   * Empty for every other row, the first included, so both a missing and a present portrait occur.
   */
  headimgurl: string
  nickname: string
  /**
   * Text such as 2026-02-10 10:20:00, with no time zone in it.
   */
  addtime: string
  /**
   * A whole number; the generated rows cycle through 5, 4 and 3, so lower scores do not occur.
   */
  star: number
  remark: string
  /**
   * Holds three, one or no pictures, so a reader must cope with an empty array.
   */
  photos: string[]
}

/**
 * Every value follows from the row index, so the same id and count give the same rows, oldest
 * first, and a count of 0 gives an empty list. Keep count at 10 or less: the index is pasted in as
 * the second digit of the hour and the minute, so row 9 reads 19:29 but row 10 would read 110:210.
 */
function reviews(id: number, count: number): Review[] {
  // Picked by index modulo the length, so longer lists start again at the first name and the
  // non-null assertion holds as long as the array is not empty.
  const people = ['林晓雨', '陈建国', '王美玲', '赵一鸣', '孙悦']
  // As many entries as there are names, which ties each name to one text; changing one length
  // alone would shift the pairs after the first round.
  const words = ['包装完好，物流很快，味道正宗。', '第二次购买了，品质稳定，家人都喜欢。', '性价比高，和描述一致。', '送朋友的，朋友说很好。', '分量足，下次还来。']
  // For reviews(102, 4), row 0 has no portrait, 5 stars and three photos; row 1 has header-2, 4
  // stars and one photo; row 2 has no portrait, 3 stars and no photo; row 3 has header-4, 5 stars
  // and three photos.
  return Array.from({ length: count }, (_, i) => ({
    headimgurl: i % 2 ? seedPicture(`header-${i + 1}`) : '',
    nickname: people[i % people.length]!,
    addtime: `2026-02-${String(10 + i).padStart(2, '0')} 1${i}:2${i}:00`,
    star: 5 - (i % 3),
    remark: words[i % words.length]!,
    photos: Array.from({ length: i % 3 === 0 ? 3 : i % 2 }, (_, n) => seedPicture(`detail-${id}-${n + 1}`, `晒图${n + 1}`)),
  }))
}

/**
 * Returns JSON text, not an array, because images is a text field: records without a gallery store
 * an empty string there, and record 111 stores text that cannot be parsed.
 */
function pictures(id: number, title: string, count: number): string {
  // Numbering starts at 1, so a count of 2 for id 101 names detail-101-1 and detail-101-2, the
  // same names its 100g and 250g options use for their own pictures.
  return JSON.stringify(Array.from({ length: count }, (_, n) => seedPicture(`detail-${id}-${n + 1}`, `${title} ${n + 1}`)))
}

/** A description as the mall's editors write it: headings, paragraphs and pictures. */
function description(id: number, title: string, paragraphs: string[]): string {
  // The first paragraph stands above the first picture and the others follow it. At least one is
  // required, since an empty array would print the word undefined in the page.
  const [intro, ...rest] = paragraphs
  // The title and paragraphs enter the markup as they are, so pass plain text without angle
  // brackets or quotes. The pieces are joined with no separator, which keeps stray whitespace out
  // from between the blocks.
  return [
    `<h3>${title}</h3>`,
    `<p>${intro}</p>`,
    `<p><img src="${seedPicture(`detail-${id}-1`, `${title} 细节`)}" alt="${title}"></p>`,
    ...rest.map((p) => `<p>${p}</p>`),
    '<h4>购买须知</h4>',
    '<p>下单后 48 小时内发货；如有质量问题，签收后 7 天内可联系客服处理。</p>',
    `<p><img src="${seedPicture(`detail-${id}-2`, '包装展示')}" alt="包装"></p>`,
  ].join('')
}

/**
 * A specvalue key joins one option id from each group with an underscore, the smaller number
 * first, whatever the order of the groups. In record 102 colour 12 with size 5 is '5_12', where a
 * text sort would give '12_5'; keyname still lists colour before size. That record has no entry
 * for 12 with 9, and '1_9' has stock 0, so a missing and a sold-out combination stay distinct
 * cases. In records 101 and 102 stocks and solds are the sums over the options: 120 + 50 + 100 =
 * 270 and 10 + 5 + 15 = 30 for 101.
 */
export function detailProducts(): ProductRecord[] {
  // Take the display order of options from speclist: JavaScript walks integer-like keys in rising
  // order, so record 101's specvalue yields 3, 14, 21 while its speclist starts with 21. Type 5
  // prices are whole bean counts without decimals, though price1 keeps two. Record 105's window is
  // 90,061,000 ms, which puts a 1 in each countdown unit. In record 110 each scripted route writes
  // its own number to window.__pwned, so a value left there tells which one ran. Record 111 has to
  // stay malformed, or its tests lose their input.
  return [
    // no options; quota price; three pictures
    product({
      id: 100,
      title: '黔山云雾绿茶 礼盒装 250g',
      type: 1,
      price: '128.00',
      price1: '168.00',
      price2: '98.00',
      indexpic: seedPicture('product-100', '云雾绿茶'),
      images: pictures(100, '云雾绿茶', 3),
      stock: 320,
      sold: 56,
      soldinit: 200,
      content: description(100, '黔山云雾绿茶', ['高山云雾之中生长，芽叶细嫩，汤色清亮，回甘持久。', '每年清明前采摘一芽一叶，手工杀青，低温慢焙。']),
      evaluatelist: reviews(100, 3),
    }),
    // one group: the keys are single option ids
    product({
      id: 101,
      title: '苗岭高山红茶 罐装',
      type: 1,
      price: '58.00',
      price1: '78.00',
      price2: '0',
      indexpic: seedPicture('product-101', '高山红茶'),
      images: pictures(101, '高山红茶', 2),
      stock: 0,
      ismulti: 1,
      stocks: 270,
      sold: 12,
      solds: 30,
      soldinit: 80,
      speclist: [{ name: '规格', child: [['21', '100g'], ['3', '250g'], ['14', '500g']] }],
      specvalue: {
        '3': { price: '118.00', stock: 120, sold: 10, indexpic: seedPicture('detail-101-2', '250g'), keyname: '规格:250g' },
        '14': { price: '218.00', stock: 50, sold: 5, indexpic: '', keyname: '规格:500g' },
        '21': { price: '58.00', stock: 100, sold: 15, indexpic: seedPicture('detail-101-1', '100g'), keyname: '规格:100g' },
      },
      content: description(101, '苗岭高山红茶', ['条索紧结，汤色红艳，蜜香浓郁。']),
      evaluatelist: reviews(101, 2),
    }),
    // two groups: ids that sort differently as text and as numbers; one sold out, one missing
    product({
      id: 102,
      title: '手工蜡染棉麻围巾',
      type: 1,
      price: '89.00',
      price1: '129.00',
      price2: '69.00',
      indexpic: seedPicture('product-102', '蜡染围巾'),
      images: pictures(102, '蜡染围巾', 3),
      ismulti: 1,
      stock: 0,
      stocks: 42,
      sold: 8,
      solds: 21,
      soldinit: 60,
      speclist: [
        { name: '颜色', child: [['1', '靛蓝'], ['12', '月白']] },
        { name: '尺寸', child: [['5', '180×70cm'], ['9', '200×90cm']] },
      ],
      specvalue: {
        '5_12': { price: '89.00', stock: 12, sold: 6, indexpic: seedPicture('detail-102-2', '月白'), keyname: '颜色:月白 尺寸:180×70cm' },
        '1_5': { price: '92.00', stock: 30, sold: 9, indexpic: seedPicture('detail-102-1', '靛蓝'), keyname: '颜色:靛蓝 尺寸:180×70cm' },
        '1_9': { price: '109.00', stock: 0, sold: 6, indexpic: '', keyname: '颜色:靛蓝 尺寸:200×90cm' },
      },
      content: description(102, '手工蜡染棉麻围巾', ['传统蜡染工艺，每一条图案都略有不同。', '棉麻混纺，透气柔软，四季可用。']),
      evaluatelist: reviews(102, 4),
    }),
    // brand-store goods with two groups
    product({
      id: 103,
      title: '专卖店 银饰手镯 苗族传统纹样',
      type: 2,
      price: '399.00',
      price1: '520.00',
      indexpic: seedPicture('product-103', '银饰手镯'),
      images: pictures(103, '银饰手镯', 2),
      stock: 60,
      sold: 14,
      soldinit: 40,
      speclist: [
        { name: '款式', child: [['31', '蝴蝶纹'], ['32', '鱼纹']] },
        { name: '口径', child: [['40', '56mm'], ['41', '58mm']] },
      ],
      specvalue: {
        '31_40': { price: '399.00', stock: 8, sold: 3, indexpic: '', keyname: '款式:蝴蝶纹 口径:56mm' },
        '31_41': { price: '409.00', stock: 5, sold: 2, indexpic: '', keyname: '款式:蝴蝶纹 口径:58mm' },
        '32_40': { price: '419.00', stock: 6, sold: 4, indexpic: '', keyname: '款式:鱼纹 口径:56mm' },
        '32_41': { price: '429.00', stock: 2, sold: 5, indexpic: '', keyname: '款式:鱼纹 口径:58mm' },
      },
      content: description(103, '苗族银饰手镯', ['足银打造，老银匠手工錾刻。']),
      evaluatelist: reviews(103, 2),
    }),
    // wholesale, no options
    product({
      id: 104,
      title: '批发 刺梨原汁 整箱 12瓶',
      type: 3,
      price: '216.00',
      price1: '288.00',
      indexpic: seedPicture('product-104', '刺梨原汁'),
      images: '',
      stock: 500,
      sold: 130,
      soldinit: 100,
      content: description(104, '刺梨原汁', ['鲜果压榨，维生素 C 含量高。']),
    }),
    // regional goods in a flash sale: a window of one day, one hour, one minute and one second
    product({
      id: 105,
      title: '限时秒杀 酸汤牛肉火锅底料 3袋',
      type: 4,
      isgroup: 1,
      price: '29.90',
      price1: '49.90',
      indexpic: seedPicture('product-105', '酸汤底料'),
      images: pictures(105, '酸汤底料', 2),
      stock: 80,
      sold: 40,
      soldinit: 120,
      timefrom: SALE_START,
      timeto: SALE_START + DAY + HOUR + 60_000 + 1000,
      speclist: [{ name: '口味', child: [['7', '微辣'], ['8', '特辣']] }],
      specvalue: {
        '7': { price: '29.90', stock: 50, sold: 20, indexpic: '', keyname: '口味:微辣' },
        '8': { price: '31.90', stock: 30, sold: 20, indexpic: '', keyname: '口味:特辣' },
      },
      content: description(105, '酸汤牛肉火锅底料', ['凯里红酸汤为底，酸辣开胃。']),
    }),
    // group buy
    product({
      id: 106,
      title: '团购 老干妈风味豆豉 6瓶装',
      type: 6,
      isgroup: 1,
      price: '39.00',
      price1: '59.00',
      indexpic: seedPicture('product-106', '风味豆豉'),
      images: pictures(106, '风味豆豉', 2),
      stock: 200,
      sold: 12,
      solds: 0,
      soldinit: 116,
      groupnum: 3,
      timefrom: SALE_START,
      timeto: SALE_START + 2 * HOUR + 15 * 60_000,
      content: description(106, '风味豆豉', ['三人成团，团购价更实惠。']),
      evaluatelist: reviews(106, 2),
    }),
    // gold-bean goods with options
    product({
      id: 107,
      title: '金豆兑换 竹编收纳篮',
      type: 5,
      price: '300',
      price1: '45.00',
      indexpic: seedPicture('product-107', '竹编收纳篮'),
      images: pictures(107, '竹编收纳篮', 2),
      stock: 40,
      sold: 5,
      solds: 3,
      soldinit: 100,
      speclist: [{ name: '尺寸', child: [['51', '小号'], ['52', '大号']] }],
      specvalue: {
        '51': { price: '300', stock: 25, sold: 3, indexpic: '', keyname: '尺寸:小号' },
        '52': { price: '450', stock: 15, sold: 2, indexpic: '', keyname: '尺寸:大号' },
      },
      content: description(107, '竹编收纳篮', ['赤水竹编，轻巧结实。']),
      evaluatelist: reviews(107, 1),
    }),
    // gold-bean goods in a timed sale, two groups
    product({
      id: 108,
      title: '金豆秒兑 苗绣零钱包',
      type: 5,
      isgroup: 1,
      price: '180',
      price1: '68.00',
      indexpic: seedPicture('product-108', '苗绣零钱包'),
      images: pictures(108, '苗绣零钱包', 3),
      stock: 10,
      sold: 5,
      solds: 3,
      soldinit: 100,
      timefrom: SALE_START,
      timeto: SALE_START + 3 * HOUR,
      speclist: [
        { name: '图案', child: [['12', '蝴蝶'], ['13', '锦鸡']] },
        { name: '颜色', child: [['5', '红'], ['6', '黑']] },
      ],
      specvalue: {
        '5_12': { price: '180', stock: 10, sold: 2, indexpic: '', keyname: '图案:蝴蝶 颜色:红' },
        '6_12': { price: '200', stock: 4, sold: 1, indexpic: '', keyname: '图案:蝴蝶 颜色:黑' },
        '5_13': { price: '220', stock: 3, sold: 1, indexpic: '', keyname: '图案:锦鸡 颜色:红' },
        '6_13': { price: '240', stock: 2, sold: 1, indexpic: '', keyname: '图案:锦鸡 颜色:黑' },
      },
      content: description(108, '苗绣零钱包', ['手工苗绣，色彩明艳。']),
    }),
    // gold-bean goods, no options, no timed sale
    product({
      id: 109,
      title: '金豆兑换 蜂蜜 500g',
      type: 5,
      price: '260',
      price1: '39.00',
      indexpic: seedPicture('product-109', '蜂蜜'),
      images: '',
      stock: 5,
      ismulti: 1,
      stocks: 40,
      sold: 7,
      soldinit: 30,
      content: description(109, '百花蜂蜜', ['梵净山脚下的土蜂蜜，自然成熟。']),
    }),
    // a description that tries to run script: the safety test
    product({
      id: 110,
      title: '安全测试 玫瑰花茶',
      type: 1,
      price: '36.00',
      price1: '48.00',
      price2: '30.00',
      indexpic: seedPicture('product-110', '玫瑰花茶'),
      images: pictures(110, '玫瑰花茶', 2),
      stock: 90,
      sold: 3,
      soldinit: 20,
      content: [
        '<h3>玫瑰花茶</h3>',
        '<p>精选重瓣玫瑰，<a href="javascript:window.__pwned=1">点此领券</a>，或<a href="https://mall.example/coupon">查看活动</a>。</p>',
        // a picture that fails to load without asking the network for anything
        '<p><img src="data:image/png;base64,AAAA" onerror="window.__pwned=2"></p>',
        `<p><img src="${seedPicture('detail-110-1', '玫瑰花茶')}" alt="花茶" onload="window.__pwned=3"></p>`,
        '<script>window.__pwned=4</script>',
        `<p onclick="window.__pwned=5">冲泡：<img src="${seedPicture('detail-110-2', '冲泡')}" alt="冲泡"></p>`,
        '<iframe src="https://mall.example/frame"></iframe>',
      ].join(''),
    }),
    // a record with faults: unreadable pictures and options
    product({
      id: 111,
      title: '数据不全的商品',
      type: 1,
      price: '9.90',
      indexpic: seedPicture('product-111', '数据不全'),
      images: '[not json',
      stock: 3,
      content: '<p>这件商品的资料不完整。',
      speclist: null,
      specvalue: 'not json',
    }),
    // low stock, for the stock check
    product({
      id: 112,
      title: '限量 手工陶土茶壶',
      type: 1,
      price: '268.00',
      price1: '328.00',
      price2: '0',
      indexpic: seedPicture('product-112', '陶土茶壶'),
      images: pictures(112, '陶土茶壶', 2),
      stock: 2,
      sold: 18,
      soldinit: 0,
      content: description(112, '手工陶土茶壶', ['当地陶土，柴窑烧制，仅余少量。']),
    }),
    // the product a detail screen shows when it is opened without an id
    product({
      id: 130,
      title: '黔味精选 腊肉香肠组合 1kg',
      type: 1,
      price: '99.00',
      price1: '139.00',
      price2: '79.00',
      indexpic: seedPicture('product-130', '腊肉香肠'),
      images: pictures(130, '腊肉香肠', 3),
      stock: 150,
      sold: 66,
      solds: 0,
      soldinit: 300,
      speclist: [{ name: '口味', child: [['61', '烟熏'], ['62', '麻辣']] }],
      specvalue: {
        '61': { price: '99.00', stock: 80, sold: 40, indexpic: '', keyname: '口味:烟熏' },
        '62': { price: '105.00', stock: 70, sold: 26, indexpic: '', keyname: '口味:麻辣' },
      },
      content: description(130, '腊肉香肠组合', ['柏枝慢熏，肥瘦相间，蒸炒皆宜。']),
      evaluatelist: reviews(130, 3),
    }),
  ]
}
