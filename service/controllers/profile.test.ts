/*
 * Checks the profile, account binding and referrer paths of a signed-in member, along with the
 * control paths that support them. Most tests write through the app path and then read the record
 * back through a control path, so a wrong answer and a wrong record both show. The server's clock
 * is the variable now, which smsCode moves forward and beforeEach sets back. Binding an account or
 * registering needs a code from smsCode first, sent to the number that will use it.
 */
import { PNG } from 'pngjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { mainMember, otherMember, secondMember } from '../seed/test-members.ts'
import { call, control, memberSuite, multipart, signIn, TOKEN } from '../test-kit.ts'

/**
 * Months count from 0, so this is 5 March 2026 at 10:30 local time.
 */
const START = new Date(2026, 2, 5, 10, 30).getTime()
let now = START
/**
 * The server calls this function whenever it needs the time, so changing now moves its clock at
 * once.
 */
const { app, session, post } = memberSuite({ now: () => new Date(now) })
beforeEach(() => {
  now = START
})

/**
 * The default guid is read at each call. Passing the guid of another sign-in shows that member's
 * record instead.
 */
const view = (g = session.guid) => post('member/profile', { act: 'view' }, g).then((a) => a.msg)
/**
 * Reads the record as kept, by mobile and without a sign-in. It differs from view: the balances,
 * for one, are in the view but not in here.
 */
const stored = (mobile = mainMember.mobile) => control(app, 'profile', { mobile }).then((a) => a.json)

/**
 * Uploads a real encoded picture of 2 × 2 pixels and returns the address the server gave it. Each
 * call makes a new upload, which the certification test needs for two separate pictures.
 */
async function uploadPicture(): Promise<string> {
  const png = new PNG({ width: 2, height: 2 })
  png.data.fill(0x40)
  const { headers, payload } = multipart({ type: 'EvaluateImage' }, { filename: 'a.png', mimetype: 'image/png', data: PNG.sync.write(png) })
  const response = await app.inject({ method: 'POST', url: '/app/file/upload', headers, payload })
  return response.json().msg as string
}

async function smsCode(code = '012345', mobile = mainMember.mobile): Promise<string> {
  // The code is planted before the sending so that the message carries a known one. The clock then
  // moves 31 seconds, so two sendings in one test never fall on the same moment.
  await control(app, 'sms-plant', { mobile, code })
  expect((await call(app, 'Tool/sendsms', { query: {}, form: { token: TOKEN, mobile } })).json.code).toBe(0)
  now += 31_000
  return code
}

describe('member/profile', () => {
  it('"view" answers the whole record as stored, null and the text "null" included', async () => {
    const record = await view()
    expect(record).toMatchObject({
      username: mainMember.mobile,
      userreal: '林晓雨',
      idcard: null,
      cert1: null,
      cert2: 'null',
      iscert: 0,
      cashinfo: '',
      bankcode: '',
      fid: 0,
    })
    // The balances in the profile must agree with those of the account path, which is asked
    // separately for each kind.
    for (const kind of [1, 4]) expect(record[`balance${kind}`]).toBe((await post('member/account', { type: String(kind), page: '1' })).msg.balance)
    expect(await view(await signIn(app, secondMember))).toMatchObject({ iscert: 1, isagent: 1, cashinfo: '中国建设银行 尾号4567', bankcode: '4', cardno: '6217000010001234567' })
  })

  it('"modify" takes only the whitelisted fields: a balance, a certification state or a card slipped in is ignored', async () => {
    // the app's way: the whole loaded record back, null and "null" as empty texts
    const loaded = await view()
    // Turns every value into form text, with null and the text "null" both becoming ''. That is
    // why cert2 is stored as '' afterwards, although it began as "null".
    const body = Object.fromEntries(Object.entries({ ...loaded, act: 'modify' }).map(([k, v]) => [k, v === null || v === 'null' ? '' : String(v)]))
    // The loaded record is spread first, so the changed values below replace those of the same
    // name. The extra fields are dropped silently: the answer is still a success.
    const answer = await post('member/profile', {
      ...body,
      userreal: '林晓',
      region: '贵州省 遵义市 汇川区',
      idcard: '52010219900101123X',
      balance1: '999999.00',
      balance4: '888888.00',
      iscert: '1',
      isagent: '1',
      fid: '2',
      cashinfo: '假银行 尾号0000',
      bankcode: '1',
      cardno: '6222000000000000',
    })
    expect(answer).toEqual({ code: 0, msg: '保存成功' })
    const after = await stored()
    expect(after).toMatchObject({ userreal: '林晓', region: '贵州省 遵义市 汇川区', idcard: '52010219900101123X', iscert: 0, isagent: 0, fid: 0, cashinfo: '', bank: null, cert2: '' })
    // Balances do not belong to the profile record, so a balance that was sent must not turn up
    // there as a new field.
    expect(after).not.toHaveProperty('balance1')
    expect(await view()).toMatchObject({ iscert: 0, cashinfo: '', cardno: '' })
  })

  it('takes pictures only from our own uploads, and both identity pictures put certification under review', async () => {
    // Three kinds of refusal: another host, a path of the right form that was never uploaded, and
    // an address that is no file at all.
    const foreign = ['http://evil.example/files/0123456789abcdef0123456789abcdef.png', '/files/0123456789abcdef0123456789abcdef.png', 'javascript:alert(1)']
    for (const headimgurl of foreign) expect(await post('member/profile', { act: 'modify', headimgurl })).toEqual({ code: 1, msg: '图片地址无效，请重新上传' })
    const avatar = await uploadPicture()
    expect((await post('member/profile', { act: 'modify', headimgurl: avatar })).code).toBe(0)
    expect(await stored()).toMatchObject({ headimgurl: avatar, iscert: 0 })

    const [front, back] = [await uploadPicture(), await uploadPicture()]
    // One identity picture alone leaves iscert at 0. Only when the second joins it in the next
    // request does the state become 2, under review.
    expect((await post('member/profile', { act: 'modify', headimgurl: avatar, cert1: front })).code).toBe(0)
    expect((await stored()).iscert).toBe(0)
    expect((await post('member/profile', { act: 'modify', cert1: front, cert2: back })).code).toBe(0)
    expect(await stored()).toMatchObject({ cert1: front, cert2: back, iscert: 2 })
    // under review nothing changes, not even the name
    expect(await post('member/profile', { act: 'modify', userreal: '别人' })).toEqual({ code: 1, msg: '实名认证审核中，暂不能修改资料' })
    expect((await stored()).userreal).toBe('林晓雨')
  })

  it('keeps a seed picture that comes back unchanged, and the third member\'s note until new pictures come', async () => {
    const third = await signIn(app, otherMember)
    const loaded = await view(third)
    // The same two pictures go back, so they do not count as new: the state stays 3 and the note
    // is kept, while the address does change.
    expect(await post('member/profile', { act: 'modify', cert1: loaded.cert1, cert2: loaded.cert2, address: '新地址' }, third)).toEqual({ code: 0, msg: '保存成功' })
    expect(await stored(otherMember.mobile)).toMatchObject({ iscert: 3, certinfo: expect.stringContaining('不清晰'), address: '新地址' })
  })

  // Each value just misses its rule, such as 11 characters where 10 are allowed, 10 digits for a
  // mobile number, or 51 characters where 50 are allowed.
  it.each([
    [{ userreal: '一二三四五六七八九十一' }, '姓名不能超过10个字'],
    [{ telephone: '1380000000' }, '手机号码格式不正确'],
    [{ idcard: '12345' }, '身份证号格式不正确'],
    [{ address: '地'.repeat(51) }, '地址不能超过50个字'],
  ])('refuses %j and changes nothing', async (fields, msg) => {
    // Except in the first case, the name sent along is valid. If it were saved before the bad
    // field was found, the next check would see it.
    expect(await post('member/profile', { act: 'modify', userreal: '新名', ...fields })).toEqual({ code: 1, msg })
    expect((await stored()).userreal).toBe('林晓雨')
  })

  it('a registered member has a record made from the registration', async () => {
    // The code goes to a number that has no member yet, and its leading zeros must survive until
    // the registration.
    const code = await smsCode('000777', '13700000011')
    const g = (await call(app, 'login/register', { query: {}, form: { token: TOKEN, username: '13700000011', userpwd: 'secret12', fid: '1', smscode: code, info: '新会员' } })).json.msg
    expect(await view(g)).toMatchObject({ username: '13700000011', userreal: '新会员', fid: 1, iscert: 0, idcard: null, level: '普通会员' })
  })
})

describe('member/bindaccount', () => {
  const account = { cardno: '6217000010009876543', cardaddress: '贵阳市南明区支行', carduser: '林晓雨', cardbankno: '105701000022', bankcode: '3' }
  const card = { ...account, type: '0' }

  it('binds a bank card of 19 digits, sets the card summary, and takes the code of the member\'s own number once', async () => {
    const smscode = await smsCode('012345')
    expect(await post('member/bindaccount', { ...card, smscode })).toEqual({ code: 0, msg: '绑定成功' })
    // The bank name follows from bankcode 3, and the summary joins that name to the last four
    // digits of the card, 6543. Neither is sent by the member.
    expect(await stored()).toMatchObject({ bank: { ...account, bankname: '中国银行' }, cashinfo: '中国银行 尾号6543' })
    expect(await view()).toMatchObject({ cardno: '6217000010009876543', bankcode: '3', bankname: '中国银行', cashinfo: '中国银行 尾号6543' })
    // The second card number is valid as well, so the used code is the only reason to refuse.
    expect(await post('member/bindaccount', { ...card, cardno: '6217000010001111222', smscode })).toEqual({ code: 1, msg: '验证码已使用，请重新获取' })
    expect((await stored()).bank.cardno).toBe('6217000010009876543')
  })

  it('binds an Alipay account with type 2, leaving the bank card alone', async () => {
    const smscode = await smsCode()
    expect(await post('member/bindaccount', { alipay: 'lin@example.com', alipayuser: '林晓雨', smscode, type: '2' })).toEqual({ code: 0, msg: '绑定成功' })
    // The card summary stays empty, since it describes the bank card and not this account.
    expect(await stored()).toMatchObject({ alipay: { alipay: 'lin@example.com', alipayuser: '林晓雨' }, bank: null, cashinfo: '' })
  })

  it.each([
    ['a blank field', { carduser: '   ' }, '请填写完整信息'],
    ['a missing field', { cardbankno: '' }, '请填写完整信息'],
    ['11 digits', { cardno: '62170000100' }, '银行卡号格式不正确'],
    ['20 digits', { cardno: '62170000100098765432' }, '银行卡号格式不正确'],
    ['a card number with a letter', { cardno: '621700001000987654X' }, '银行卡号格式不正确'],
    ['a bank outside the list', { bankcode: '99' }, '请选择开户银行'],
    ['no account type', { type: '' }, '账户类型错误'],
  ])('refuses %s before the code, which stays usable', async (_label, fields, msg) => {
    const smscode = await smsCode()
    // The fields come last in the spread and override the good card. The same code then binds the
    // good card, which shows that the form is checked before the code is used up.
    expect(await post('member/bindaccount', { ...card, smscode, ...fields })).toEqual({ code: 1, msg })
    expect((await stored()).bank).toBeNull()
    expect((await post('member/bindaccount', { ...card, smscode })).code).toBe(0)
  })

  it('refuses a code sent to another number, even another member\'s own', async () => {
    const foreign = await smsCode('222333', secondMember.mobile)
    // The member has a live code of their own too, so the refusal is about the wrong code and not
    // about having none.
    await smsCode('444555')
    expect(await post('member/bindaccount', { ...card, smscode: foreign })).toEqual({ code: 1, msg: '验证码错误' })
    expect((await stored()).bank).toBeNull()
  })

  it('refuses a wrong code; the stand-in keeps the planted code\'s leading zero', async () => {
    await smsCode('012345')
    // 12345 and 012345 would be equal as numbers; the refusal shows that codes are compared as
    // text.
    expect(await post('member/bindaccount', { ...card, smscode: '12345' })).toEqual({ code: 1, msg: '验证码错误' })
    expect((await control(app, 'sms-outbox', { mobile: mainMember.mobile })).json.code).toBe('012345')
  })
})

describe('member/setfid', () => {
  // "2a" must fail as a whole, although its first digit is the id of an existing member. The last
  // two ids belong to the main member's own team.
  it.each([
    ['', '请输入推荐人的ID'],
    ['2a', '推荐人ID格式不正确'],
    ['99999', '推荐人不存在'],
    [String(mainMember.id), '不能绑定自己为推荐人'],
    ['4', '不能绑定自己团队中的会员为推荐人'],
    ['25', '不能绑定自己团队中的会员为推荐人'],
  ])('refuses %j', async (fid, msg) => {
    expect(await post('member/setfid', { fid })).toEqual({ code: 1, msg })
    expect((await stored()).fid).toBe(0)
  })

  it('binds an existing member once; the member home then reports it', async () => {
    // The spaces around the id are dropped before it is checked, and 2 is stored as a number.
    expect(await post('member/setfid', { fid: ' 2 ' })).toEqual({ code: 0, msg: '绑定成功' })
    expect((await post('member/mycp', {})).msg.member.fid).toBe(2)
    expect(await post('member/setfid', { fid: '3' })).toEqual({ code: 1, msg: '已绑定推荐人，不能重复绑定' })
    expect((await stored()).fid).toBe(2)
  })

  it('refuses a member of one\'s own team: no circle of referrers', async () => {
    // the second member's team is the third member; the third is bound to the second already
    const second = await signIn(app, secondMember)
    expect(await post('member/setfid', { fid: String(otherMember.id) }, second)).toEqual({ code: 1, msg: '不能绑定自己团队中的会员为推荐人' })
  })
})

describe('ownership', () => {
  it('every path acts on the signed-in member alone and refuses without a sign-in', async () => {
    const second = await signIn(app, secondMember)
    expect((await post('member/profile', { act: 'modify', userreal: '改名' }, second)).code).toBe(0)
    expect((await stored()).userreal).toBe('林晓雨')
    expect((await view()).username).toBe(mainMember.mobile)
    for (const path of ['member/profile', 'member/bindaccount', 'member/setfid', 'member/mycp']) {
      // An empty guid is passed on as it is, since a default value would only replace undefined.
      // Each path must answer 4000 before it looks at the rest of the form.
      expect((await post(path, { act: 'view' }, '')).code).toBe(4000)
    }
  })
})

describe('control routes', () => {
  it('patch a record, set the certification state and refuse unknown fields', async () => {
    expect((await control(app, 'profile-patch', { mobile: mainMember.mobile, headimgurl: '/files/seed/avatar-1.svg', isagent: 1 })).json).toMatchObject({ isagent: 1 })
    expect((await post('member/mycp', {})).msg).toMatchObject({ isagent: 1, member: { headimgurl: '/files/seed/avatar-1.svg' } })
    // Unlike "modify", which ignores fields it does not know, the control path refuses the whole
    // patch with a 400.
    expect((await control(app, 'profile-patch', { mobile: mainMember.mobile, balance1: '5' })).status).toBe(400)
    expect((await control(app, 'cert-state', { mobile: mainMember.mobile, iscert: 2 })).json.iscert).toBe(2)
    expect((await control(app, 'cert-state', { mobile: mainMember.mobile, iscert: 4 })).status).toBe(400)
    // The code must be text, because a number could not carry a leading zero.
    expect((await control(app, 'sms-plant', { mobile: mainMember.mobile, code: 12345 })).status).toBe(400)
  })
})
