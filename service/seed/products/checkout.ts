import { product, type ProductRecord } from '../../productRecord.ts'
import { seedPicture } from '../../pictures.ts'

/**
 * Goods for the exact-money cases of cart and checkout (ids 300-399): prices whose sums go wrong
 * in binary fractions (19.90 × 3, 0.10 × 7), each with a quota price, and regional goods with a
 * quota price for the deduction of a buy-now checkout.
 */
export function checkoutProducts(): ProductRecord[] {
  return [
    product({
      id: 300,
      title: '黔山野生蜂蜜 500g',
      type: 1,
      pid: 11,
      price: '19.90',
      price1: '25.90',
      price2: '15.90',
      indexpic: seedPicture('product-300', '野生蜂蜜'),
      stock: 50,
    }),
    product({
      id: 301,
      title: '竹制一次性筷子 单双',
      type: 1,
      pid: 14,
      price: '0.10',
      price1: '0.20',
      price2: '0.05',
      indexpic: seedPicture('product-301', '竹筷'),
      stock: 20,
    }),
    product({
      id: 302,
      title: '黔东南 稻花鱼干 250g',
      type: 4,
      pid: 41,
      price: '25.00',
      price1: '32.00',
      price2: '12.50',
      indexpic: seedPicture('product-302', '稻花鱼干'),
      stock: 30,
    }),
  ]
}
