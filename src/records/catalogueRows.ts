/** What the catalogue pieces read of a product row and a category entry; the service may leave any field out. */
export interface ProductRow {
  id?: unknown
  title?: unknown
  indexpic?: unknown
  price?: unknown
  [field: string]: unknown
}

export interface CategoryEntry {
  id?: unknown
  name?: unknown
  [field: string]: unknown
}
