// The product record lives apart from the catalogue's state so that the seed modules, which the
// catalogue loads, can build records without importing the catalogue back.

/**
 * The mall's products as the stand-in keeps them. Money travels as text ("23.00"), as the
 * service sends it; codes as numbers. Fields beyond these may be added by the modules that need them.
 */
export interface ProductRecord {
  id: number
  title: string
  /** SectionCode: 1 general, 2 brand store, 3 wholesale, 4 regional, 5 gold beans, 6 group buy */
  type: number
  /** 1: a timed sale (flash sale on type 4, group buy on type 6) */
  isgroup: number
  /** 1: in the experience area */
  isexp: number
  /** 1: imported goods */
  isport: number
  /** category id (a second-level node of the category tree) */
  pid: number
  indexpic: string
  /** JSON text of the carousel's picture addresses; empty for the main picture alone */
  images: string
  price: string
  price1: string
  price2: string
  stock: number
  ismulti: number
  stocks: number
  sold: number
  solds: number
  soldinit: number
  groupnum: number
  /** sale window, milliseconds since 1970 (0 when there is none) */
  timefrom: number
  timeto: number
  content: string
  /** the option groups; a faulty record may hold anything here */
  speclist: unknown
  /** the option combinations by specification; a faulty record may hold anything here */
  specvalue: unknown
  /** the shop that sells and ships it (see shops.ts) */
  shopid: number
  [extra: string]: unknown
}

/** A product with every field present, for seed modules that give only what matters to them. */
export function product(fields: Partial<ProductRecord> & Pick<ProductRecord, 'id' | 'title' | 'type' | 'price'>): ProductRecord {
  return {
    isgroup: 0,
    isexp: 0,
    isport: 0,
    pid: 0,
    indexpic: '',
    images: '',
    price1: '',
    price2: '',
    stock: 100,
    ismulti: 0,
    stocks: 0,
    sold: 0,
    solds: 0,
    soldinit: 0,
    groupnum: 0,
    timefrom: 0,
    timeto: 0,
    content: '',
    speclist: [],
    specvalue: {},
    shopid: 1,
    ...fields,
  }
}
