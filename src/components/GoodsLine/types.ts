/**
 * One goods line as a screen shows it: the screen reads its answer into this, every figure already
 * the text to show, so the line itself reads nothing from the service.
 */
export interface GoodsLineView {
  /** the picture's address; '' draws the grey box alone */
  picture: string
  title: string
  /** the chosen option; absent where the screen has none to show (an empty text keeps the line's room) */
  option?: string
  /** the price with its unit, as shown: "¥12.50", "12金豆", "¥10+12额度" */
  price: string
  /** the quantity as shown ("x2"); absent where a stepper or nothing stands in its place */
  quantity?: string
}

export interface GoodsLineProps {
  line: GoodsLineView
  /** the picture becomes a button of this name that reports `open` */
  pictureLabel?: string | undefined
  /** the text beside the picture is a button that reports `open` too */
  bodyOpens?: boolean
  /** the element of the whole line, `div` by default (`li` in a list, `article` for a card) */
  tag?: string
  /** the element of the title, `span` by default (a heading where the line is a card) */
  titleTag?: string
}

