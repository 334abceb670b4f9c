import { factoryAccounts } from './login'
import { guid } from '../rand'
import { fail, ok, tables, type ApiModule } from './types'

/** Picture types an avatar may have; anything else (SVG with script, HTML) is refused. */
const AVATAR_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024

export const mineApi: ApiModule = {
  routes: {
    '/Basic/MyInformation'(c) {
      const a = c.session!.account
      return ok({
        id: a.userId,
        name: a.name,
        mobilePhoneNo: a.phone,
        belonging: c.session!.factory.name,
        headPortrait: tables(c).avatars[a.userId] ?? null,
      })
    },

    '/Basic/QuerySalesRoute'(c) {
      return ok([...tables(c).myRoutes])
    },

    '/Basic/SwitchLoginHospital'(c) {
      return ok(factoryAccounts(c.db, c.session!.account.phone))
    },

    async '/Basic/UpdateHeadPortrait'(c) {
      const file = c.form?.get('file')
      if (!file || typeof file === 'string') return fail('没有收到文件')
      const ext = AVATAR_TYPES[file.type]
      if (!ext) return fail('头像只能是图片')
      const bytes = new Uint8Array(await file.arrayBuffer())
      if (bytes.length > AVATAR_MAX_BYTES) return fail('图片不能超过5M')
      const id = guid('head')
      const name = 'avatar.' + ext
      c.db.files.set(id, { id, name, type: file.type, bytes })
      tables(c).avatars[c.session!.account.userId] = `${c.origin}/files/${id}/${name}`
      return ok()
    },
  },
}
