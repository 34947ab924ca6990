// the home's carousels, fetched once its first picture is up
export { Swipe, SwipeItem } from 'vant'
