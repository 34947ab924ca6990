/*
 * Holds no logic of its own: the entries are the imported functions themselves, so behaviour is
 * changed in their modules.
 */
import { md5 } from './md5'
import { token } from './token'
import { isN } from './values'
import { checkPwd, isEmail, isFloat, isMobile, isNum } from './validators'
import { formatNum, rmoney, trim } from './format'
import { fixDate, miaoshaToTime, timestampToTime } from './dates'
import { request } from './request'
import { checkLogin } from './session'

/** $util: the screens' small helpers, each from the module of its concern. */
export const util = {
  isN,
  isMobile,
  trim,
  miaoshaToTime,
  fixDate,
  token,
  md5,
  request,
  isFloat,
  isNum,
  checkPwd,
  formatNum,
  rmoney,
  isEmail,
  timestampToTime,
  checkLogin,
}

/**
 * Derived from the object, so a helper added or removed there changes this type too.
 */
export type Util = typeof util
