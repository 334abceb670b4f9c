import { newToken, type Account, type Db } from '../db'
import { fail, ok, text, type ApiCtx, type ApiModule } from './types'

/** How long an SMS code stays valid. */
const SMS_TTL_MS = 5 * 60 * 1000

function userInfo(c: ApiCtx, a: Account) {
  const factory = c.db.factories.find((f) => f.key === a.factoryKey)!
  const own = c.db.tables(factory.key).clinics[0]
  return {
    id: a.userId,
    name: a.name,
    mobilePhoneNo: a.phone,
    belonging: factory.name,
    hospital_Name: own?.hospital_name ?? factory.name,
    hospital_Guid: own?.hospital_guid ?? '',
    doctor_type: a.doctorType,
  }
}

/** The factory accounts of a phone, with their secrets, as sign-in and the factory switch send them. */
export function factoryAccounts(db: Db, phone: string) {
  return db.accounts
    .filter((a) => a.phone === phone)
    .map((a) => ({
      key: a.key,
      secret: a.secret,
      phone_No: a.phone,
      user_Belonging: db.factories.find((f) => f.key === a.factoryKey)?.name ?? '',
    }))
}

export function reviewAccount() {
  return {
    phone: process.env.VITE_REVIEW_PHONE ?? '',
    code: process.env.VITE_REVIEW_CODE ?? '',
    verification: process.env.VITE_REVIEW_VERIFICATION ?? '',
  }
}

export const loginApi: ApiModule = {
  publicPaths: ['/Login/VerificationCode', '/Login/Factory', '/Login/RequestToken'],
  routes: {
    '/Login/VerificationCode'(c) {
      const phone = text(c.body.phone).trim()
      if (!/^\d{11,}$/.test(phone)) return fail('手机号码格式不正确')
      if (!c.db.accounts.some((a) => a.phone === phone)) return fail('该手机号未开通业务员账号')
      const code = String(Math.floor(1000 + Math.random() * 9000))
      const verifyId = newToken().slice(0, 16)
      c.db.sms.set(phone, { code, verifyId, at: Date.now() })
      // The stand-in "sends" the SMS by printing it.
      c.log(`[sms] 验证码 ${code} -> ${phone}`)
      return { code: 0, msg: verifyId }
    },

    '/Login/Factory'(c) {
      const phone = text(c.body.phone).trim()
      const verification = text(c.body.verification)
      const verifyId = text(c.body.verifyID)
      const review = reviewAccount()
      const isReview = review.phone !== '' && phone === review.phone && verification === review.verification && verifyId === '1'
      if (!isReview) {
        const sent = c.db.sms.get(phone)
        if (!sent || sent.verifyId !== verifyId) return fail('请先获取验证码')
        if (Date.now() - sent.at > SMS_TTL_MS) return fail('验证码已过期，请重新获取')
        if (sent.code !== verification) return fail('验证码错误')
      }
      const list = factoryAccounts(c.db, phone)
      if (!list.length) return fail('该手机号未开通业务员账号')
      return ok(list)
    },

    '/Login/RequestToken'(c) {
      const a = c.db.accounts.find((x) => x.key === text(c.body.key))
      if (!a || a.secret !== text(c.body.secret) || a.phone !== text(c.body.phone_No)) return fail('工厂账号校验失败')
      const token = newToken()
      const factory = c.db.factories.find((f) => f.key === a.factoryKey)!
      c.db.sessions.set(token, { token, account: a, factory })
      return { code: 0, msg: token, data: userInfo(c, a) }
    },
  },
}
