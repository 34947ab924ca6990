/*
 * Opens the screen of pages/daili/dailiCenter with one queued answer for member/team, then checks
 * its rows, its period table and the route a tapped row leads to. rows and table are functions, so
 * they read the DOM as it is at the time of the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const { openScreen } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')
const Centre = (await import('./dailiCenter.vue')).default


setupScreenTest()

/**
 * The type is taken from the second parameter of the service's once, so it follows that signature.
 */
async function open(answer: Parameters<ReturnType<typeof fakeService>['once']>[1]) {
  const service = fakeService().once('member/team', answer)
  const opened = openScreen('pages/daili/dailiCenter', Centre, { query: { name: '代理中心' } })
  await settle()
  const rows = () => opened.wrapper.findAll('.team-row')
  const table = () => opened.wrapper.findAll('.period-table tbody tr').map((r) => r.text())
  return { ...opened, service, rows, table }
}

describe('the agent centre', () => {
  it('asks for the team once; 全部 first with the sum; the period table; a row opens the friends with its pid', async () => {
    const list = [
      { pid: 1, name: '普通会员', num: 15 },
      { pid: '2', name: 'VIP会员', num: 5 },
      { pid: 3, name: '区县代理', num: 3 },
    ]
    // 全部 must show 15 + 5 + 3 = 23. summary has no prev here, so the row 上期 has to fall back to 0.
    const s = await open(ok({ list, summary: { curr: { 2: '2360.00' } } }))
    expect(s.service.sent.map((r) => r.body)).toEqual(['act=view'])
    expect(s.rows().map((r) => [r.find('.row-label').text(), r.find('.team-num').text()])).toEqual([
      ['全部', '23'],
      ['普通会员', '15'],
      ['VIP会员', '5'],
      ['区县代理', '3'],
    ])
    expect(s.table()).toEqual(['当期2360.00', '上期0'])
    // 全部 takes index 0, so index 2 is VIP会员, whose pid came as the text '2'.
    await s.rows()[2]!.get('button').trigger('click')
    expect(stackState.stack.at(-1)).toMatchObject({ route: 'pages/friends/friends', query: { pid: '2' } })
  })

  it('全部 opens the friends with an empty pid; an empty list gives 全部 with 0', async () => {
    const s = await open(ok({ list: [], summary: {} }))
    expect(s.rows().map((r) => r.text())).toEqual(['全部0›'])
    await s.rows()[0]!.get('button').trigger('click')
    expect(stackState.stack.at(-1)).toMatchObject({ route: 'pages/friends/friends', query: { pid: '' } })
    // Showing the screen again must not load the team a second time, so the log stays at one
    // request.
    s.hook('show')
    await settle()
    expect(s.service.sent).toHaveLength(1)
  })

  it('a refusal: its notice, no rows, the table only its header', async () => {
    const s = await open(refused('未知操作'))
    expect(noticeLog).toContain('notice:未知操作')
    expect(s.rows()).toHaveLength(0)
    expect(s.table()).toEqual([])
  })
})
