import { ref, type Ref } from 'vue'
import { buildRoute, firstPictureDrawn, navigateTo, onLoad, showModal, switchTab, useScreen } from '@/host'
import { useApp } from '@/appObjects'
import type { StepChange } from '@/records/numberBox'
import {
  buyNowRequest,
  changeRadio as chooseOption,
  emptyProduct,
  exceedsStock,
  prepareProduct,
  sectionOf,
  selectedRadio as markChosen,
  specificationOf,
  STOCK_NOTICE,
  type BuyNowRequest,
  type DetailVariant,
  type ProductDetail,
  type SelectedObj,
  type SpecCombination,
} from '@/records/productRecord'
import { SectionCode } from '@/util/codes'
import { useSubmitOnce } from './useSubmitOnce'
import { figure, saleWindow, succeeded, text } from '@/util/values'
import { productDetail, productIdOf } from './productDetailCall'

const CART_TAB = '/pages/cart/cart'
const CHECKOUT = '/pages/jiesuan/jiesuan'

export interface UseProductDetailReturn {
  /** the product's id, from the query */
  id: Ref<string>
  /** the record as prepared for the screen; empty until it arrives */
  goodsDetail: Ref<ProductDetail>
  /** the combinations of the record, each with `id` = its key */
  combinations: Ref<SpecCombination[]>
  /** the chosen combination (price, stock, options) */
  selectedObj: Ref<SelectedObj>
  /** the product is among the member's favourites */
  isfav: Ref<boolean>
  /** the quantity chosen */
  num: Ref<number>
  /** the sale countdown's days, hours, minutes and seconds */
  count_time: Ref<[string, string, string, string]>
  /** the carousel's picture shown, from 1 */
  current: Ref<number>
  /** the option popup is open */
  popupShown: Ref<boolean>
  /** the record has arrived (whatever it holds) */
  arrived: Ref<boolean>
  /** the countdown's timer, once it runs */
  timeId: () => number | undefined
  /** loads and prepares the record */
  getgoodsDetail: () => Promise<void>
  /** the carousel moved to this picture (from 0) */
  slide: (index: number) => void
  /** a picture of the description tapped */
  preview: (tap: { index: number; urls: string[] }) => void
  /** a link of the description tapped: shown, not followed */
  navigate: (href: string) => void
  /** opens the option popup */
  openselect: () => void
  /** closes the option popup */
  closePopup: () => void
  /** marks the chosen options in the record's groups */
  selectedRadio: () => void
  /** chooses option `optionIndex` of group `groupIndex` */
  changeRadio: (groupIndex: number, optionIndex: number) => void
  /** the stepper's change of the quantity */
  bindChangeNum: (change: StepChange) => void
  /** "加入购物车" */
  addCar: () => Promise<void>
  /** "立即购买" */
  goBuy: () => Promise<void>
  /** adds to or removes from the favourites */
  changeFav: () => Promise<void>
  /** shows the cart tab */
  goCart: () => void
}

/**
 * Everything the two product detail screens share: loading and preparing the record, the choice
 * of options, the quantity, the cart, buy-now and favourite requests, and the sale countdown.
 * The gold-bean variant differs in its specification test, in having no countdown and in how
 * "立即购买" decides between the cart and the checkout.
 */
export function useProductDetail(variant: DetailVariant): UseProductDetailReturn {
  const { $https, $toast, $util } = useApp()
  const screen = useScreen()

  const id = ref('')
  const goodsDetail = ref<ProductDetail>(emptyProduct())
  /** the combinations of the record, each with `id` = its key */
  const combinations = ref<SpecCombination[]>([])
  const selectedObj = ref<SelectedObj>({})
  const isfav = ref(false)
  const num = ref(1)
  const count_time = ref<[string, string, string, string]>(['00', '00', '00', '00'])
  const current = ref(1)
  const popupShown = ref(false)
  /** the record has arrived (whatever it holds) */
  const arrived = ref(false)
  let timeId: number | undefined

  onLoad((query) => {
    id.value = productIdOf(query)
    void getgoodsDetail()
  })

  async function getgoodsDetail() {
    try {
      const answer = await productDetail($https, id.value)
      const prepared = prepareProduct(answer, variant)
      combinations.value = prepared.combinations
      selectedObj.value = prepared.selectedObj
      goodsDetail.value = prepared.goodsDetail
      isfav.value = prepared.isfav
      arrived.value = true
      selectedRadio()
      if (variant === 'product' && figure(goodsDetail.value.isgroup) > 0) startCountdown()
    } finally {
      // a product without pictures (or none at all) has no first picture to wait for
      if (!goodsDetail.value.images.length) firstPictureDrawn()
    }
  }

  /** Counts the whole sale window down from the moment the record arrived, one second a tick. */
  function startCountdown() {
    let remaining = saleWindow(goodsDetail.value)
    timeId = screen.timers.setInterval(() => {
      count_time.value = $util.miaoshaToTime(remaining)
      remaining -= 1000
      if (remaining <= 0) screen.timers.clear(timeId)
    }, 1000)
  }

  function slide(index: number) {
    current.value = index + 1
  }

  /** A picture in the description is only shown: tapping it opens nothing. */
  function preview(_tap: { index: number; urls: string[] }) {}

  /** A link in the description is shown, never followed. */
  function navigate(href: string) {
    void showModal({ title: '', content: `点击链接为：${href}`, showCancel: false, confirmText: '确定' })
  }

  function openselect() {
    popupShown.value = true
  }

  function closePopup() {
    popupShown.value = false
  }

  function selectedRadio() {
    markChosen(goodsDetail.value.speclist, selectedObj.value)
  }

  function changeRadio(groupIndex: number, optionIndex: number) {
    selectedObj.value = chooseOption(goodsDetail.value.speclist, combinations.value, selectedObj.value, groupIndex, optionIndex)
  }

  function bindChangeNum(change: StepChange) {
    num.value = change.val
  }

  function withinStock(): boolean {
    const stock = selectedObj.value.stock
    if (!exceedsStock(num.value, stock)) return true
    void $toast.info(STOCK_NOTICE + text(stock))
    return false
  }

  function cartLine() {
    return { productid: goodsDetail.value.id, specification: specificationOf(selectedObj.value), num: num.value }
  }

  function buyNowRecord(): BuyNowRequest {
    return buyNowRequest(goodsDetail.value.id, specificationOf(selectedObj.value), num.value)
  }

  function openCheckout(record: BuyNowRequest) {
    navigateTo(buildRoute(CHECKOUT, { router: JSON.stringify(record) }))
  }

  // each taken tap adds once more; a double tap in flight, or a tap again after a lost answer, adds once
  const adding = useSubmitOnce(async () => {
    if (!withinStock()) return
    const msg = await $https.post('Cart/add', { ...adding.keyed(cartLine()), login: true })
    if (succeeded(msg)) void $toast.success('添加成功')
  })
  const addCar = () => adding.run()

  /** Sets this product's cart quantity, then shows the cart. */
  async function editCartAndShowIt() {
    const msg = await $https.post('Cart/edit', { data: cartLine(), login: true })
    if (succeeded(msg)) switchTab(CART_TAB)
  }

  async function goBuy() {
    if (!withinStock()) return
    if (variant === 'goldBean') {
      // a timed sale goes straight to the checkout, which checks the purchase itself
      if (figure(goodsDetail.value.isgroup) > 0) openCheckout(buyNowRecord())
      else await editCartAndShowIt()
      return
    }
    if (sectionOf(goodsDetail.value) === SectionCode.General) {
      await editCartAndShowIt()
      return
    }
    const record = buyNowRecord()
    const msg = await $https.post('member/cartcheck', { data: record })
    if (succeeded(msg)) openCheckout(record)
  }

  async function changeFav() {
    const msg = await $https.post('member/favlist', { data: { act: 'add', id: goodsDetail.value.id, type: 1 }, login: true })
    if (succeeded(msg)) isfav.value = !isfav.value
  }

  function goCart() {
    switchTab(CART_TAB)
  }

  return {
    id,
    goodsDetail,
    combinations,
    selectedObj,
    isfav,
    num,
    count_time,
    current,
    popupShown,
    arrived,
    timeId: () => timeId,
    getgoodsDetail,
    slide,
    preview,
    navigate,
    openselect,
    closePopup,
    selectedRadio,
    changeRadio,
    bindChangeNum,
    addCar,
    goBuy,
    changeFav,
    goCart,
  }
}

/** What the product detail view is handed. */
export type ProductDetailScreen = UseProductDetailReturn
