/**
 * Every controller of the stand-in, in one static list: the server registers them in this order,
 * and a test build loads them once instead of scanning the directory for every server.
 */
import type { Register } from '../context.ts'
import { register as account } from './account.ts'
import { register as address } from './address.ts'
import { register as agent } from './agent.ts'
import { register as cart } from './cart.ts'
import { register as config } from './config.ts'
import { register as content } from './content.ts'
import { register as favlist } from './favlist.ts'
import { register as feedback } from './feedback.ts'
import { register as file } from './file.ts'
import { register as indexdata } from './indexdata.ts'
import { register as label } from './label.ts'
import { register as login } from './login.ts'
import { register as malldata } from './malldata.ts'
import { register as money } from './money.ts'
import { register as mycp } from './mycp.ts'
import { register as orders } from './orders.ts'
import { register as payment } from './payment.ts'
import { register as productdetail } from './productdetail.ts'
import { register as products } from './products.ts'
import { register as profile } from './profile.ts'
import { register as protocal } from './protocal.ts'
import { register as registerController } from './register.ts'
import { register as setpwd } from './setpwd.ts'
import { register as shop } from './shop.ts'
import { register as sms } from './sms.ts'
import { register as submitorder } from './submitorder.ts'
import { register as version } from './version.ts'

/**
 * A new controller needs both an import above and an entry here, at the place its file name sorts
 * to: a "coupon.ts" would go between content and favlist. The index test sorts the directory's
 * file names and compares the register functions one by one, so a missing, doubled or misplaced
 * entry fails it. Each entry is named after its file, except that register.ts comes in as
 * registerController; it still sorts as "register", after protocal and before setpwd.
 */
export const controllers: readonly Register[] = [
  account,
  address,
  agent,
  cart,
  config,
  content,
  favlist,
  feedback,
  file,
  indexdata,
  label,
  login,
  malldata,
  money,
  mycp,
  orders,
  payment,
  productdetail,
  products,
  profile,
  protocal,
  registerController,
  setpwd,
  shop,
  sms,
  submitorder,
  version,
]
