/**
 * A product as "Shop/productdetail" answers it, for the tests of the product record and of the
 * screens that show it: two option groups (colour and size), three combinations (one sold out),
 * its own pictures, a description with a link and pictures.
 */
export const productWithOptions = {
  id: 102,
  title: '手工蜡染棉麻围巾',
  type: 1,
  isgroup: 0,
  price: '89.00',
  price1: '129.00',
  price2: '69.00',
  indexpic: '/p/main.svg',
  images: '["/p/1.svg","/p/2.svg","/p/3.svg"]',
  stock: 0,
  ismulti: 1,
  stocks: 42,
  sold: 8,
  solds: 21,
  soldinit: 60,
  isfav: 0,
  content: '<h3>介绍</h3><p>看<a href="https://mall.example/x">活动</a></p><img src="/p/d1.svg"><img src="/p/d2.svg">',
  speclist: [
    { name: '颜色', child: [['1', '靛蓝'], ['12', '月白']] },
    { name: '尺寸', child: [['5', '小'], ['9', '大']] },
  ],
  specvalue: {
    '5_12': { price: '89.00', stock: 2, sold: 6, indexpic: '/p/w.svg', keyname: '月白 小' },
    '1_5': { price: '92.00', stock: 30, sold: 9, indexpic: '', keyname: '靛蓝 小' },
    '1_9': { price: '109.00', stock: 0, sold: 6, indexpic: '', keyname: '靛蓝 大' },
  } as Record<string, { price: string; stock: number; sold: number; indexpic: string; keyname: string }>,
}

/** The same product without options: its own price, stock and sales. */
export const productWithoutOptions = { ...productWithOptions, id: 104, images: '', ismulti: 0, stock: 500, speclist: [], specvalue: {} }
