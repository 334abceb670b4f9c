import { factoryAccounts } from './login'
import { registerPictures } from '../images'
import { guid } from '../rand'
import { fail, fd, ok, type ApiCtx, type ApiModule } from './types'

/** Picture types an avatar may have; anything else (SVG with script, HTML) is refused. */
const AVATAR_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024

registerPictures({
  'index.jpg': { label: '', color: '#2d7bd8' },
  'qiehuan.png': { label: '切换', color: '#2f80ed' },
  'tuichu.png': { label: '退出', color: '#eb5757' },
})

/** Avatars by user id, within the factory's data: each factory account has its own. */
function avatars(c: ApiCtx): Record<string, string> {
  const d = fd(c)
  d.avatars ??= {}
  return d.avatars
}

export const mineApi: ApiModule = {
  routes: {
    '/Basic/MyInformation'(c) {
      const a = c.session!.account
      return ok({
        id: a.userId,
        name: a.name,
        mobilePhoneNo: a.phone,
        belonging: c.session!.factory.name,
        headPortrait: avatars(c)[a.userId] ?? null,
      })
    },

    '/Basic/QuerySalesRoute'(c) {
      return ok([...(fd(c).myRoutes ?? [])])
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
      avatars(c)[c.session!.account.userId] = `${c.origin}/files/${id}/${name}`
      return ok()
    },
  },
}
