/*
 * Checks how the raw front-page answer becomes banners, news titles, icons and an advert, and that
 * a malformed answer gives an empty page instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { readHome } from './homeContent'

const empty = { banners: [], notices: [], icons: [], advert: '' }

describe('the front page read for showing', () => {
  it('reads banners, news titles, icons and the advert in order', () => {
    const home = readHome({
      index_banner: [{ src: '/b1.svg' }, { src: 7 }, {}],
      index_info: [{ title: '通知一' }, { title: null }],
      index_nav: [
        { src: '/i1.svg', remark: '批发专区', tag: '1', url: 'cat/3.png' },
        { remark: '敬请期待', tag: 3 },
      ],
      index_ad: [{ src: '/ad.svg' }, { src: '/ad-2.svg' }],
    })
    // The number 7 becomes text, and a slide without a picture keeps its place as ''.
    expect(home.banners).toEqual(['/b1.svg', '7', ''])
    expect(home.notices).toEqual(['通知一', ''])
    // 'cat/3.png' is cut at its first dot to 'cat/3', whose last piece gives section 3. Tag 3 has
    // no screen assigned, so that icon leads nowhere but stays in the grid.
    expect(home.icons).toEqual([
      { picture: '/i1.svg', label: '批发专区', target: { kind: 'open', url: '/pages/product_list/product_list?type=3' } },
      { picture: '', label: '敬请期待', target: null },
    ])
    // Of the two adverts, the first is shown.
    expect(home.advert).toBe('/ad.svg')
  })

  it.each([
    ['nothing', null],
    ['a text', '维护中'],
    ['a list', [{ index_banner: [{ src: '/b.svg' }] }]],
    ['fields that are no lists', { index_banner: '/b.svg', index_info: { title: 'x' }, index_nav: 3, index_ad: { src: '/ad.svg' } }],
    ['entries that are no records', { index_banner: [null, '/b.svg', ['/b.svg']], index_info: [1], index_nav: ['x'], index_ad: [null] }],
  ])('%s shows an empty front page', (_, answer) => {
    expect(readHome(answer)).toEqual(empty)
  })
})
