// The bench's fixtures: the bare Vue page the first screen is compared with, and the
// rows of an order list long enough to show what appending costs.
import { MENU } from '../src/pages/work/work'

const tiles = MENU.map((s) => ({ title: s.title, rows: s.rows.map((r) => r.map((t) => ({ text: t.text, picture: t.picture }))) }))

/**
 * The same 17 tiles (text and picture) as the feature menu, or the same sign-in form. The
 * tile pictures load lazily, as the menu's do, so both draw the tiles' text first.
 */
export const BARE_MAIN = `import { createApp, h } from 'vue'
import './style.css'

const MENU = ${JSON.stringify(tiles)}
const img = (name: string) => '/image/' + name

const menu = () =>
  h('div', { class: 'menu' }, [
    h('header', { class: 'bar' }, '工作'),
    ...MENU.map((s) =>
      h('section', { class: 'section' }, [
        h('h3', s.title),
        ...s.rows.map((r) =>
          h('div', { class: 'row' }, r.map((t) => h('button', { class: 'tile' }, [h('img', { src: img(t.picture), alt: '', loading: 'lazy' }), h('span', t.text)]))),
        ),
      ]),
    ),
  ])

const login = () =>
  h('div', { class: 'login' }, [
    h('img', { class: 'logo', src: img('loo.png'), alt: '' }),
    h('h2', '欢迎使用岚枫云业务端'),
    h('div', { class: 'form' }, [
      h('input', { type: 'tel', placeholder: '请输入手机号码' }),
      h('div', { class: 'code' }, [h('input', { type: 'tel', placeholder: '请输入验证码' }), h('button', '获取验证码')]),
      h('button', { class: 'submit' }, '立即登录'),
      h('p', '登录后可享在线下单等服务'),
      h('label', [h('input', { type: 'checkbox' }), '我已阅读并同意', h('a', '隐私政策'), '和', h('a', '用户协议')]),
    ]),
  ])

createApp({ render: new URLSearchParams(location.search).get('screen') === 'login' ? login : menu }).mount('#app')
`

export const BARE_CSS = `body { margin: 0; font-family: sans-serif; background: #f8f8f8; color: #333; }
.bar { height: 44px; line-height: 44px; text-align: center; font-weight: 600; background: #fff; }
.section { background: #fff; margin: 10px 0; padding: 6px 0 10px; }
h3 { margin: 0; padding: 8px 16px; font-size: 15px; }
.row { display: flex; }
.tile { flex: 1; display: flex; flex-direction: column; align-items: center; gap: 6px; border: 0; background: none; padding: 12px 4px 6px; }
.tile img { width: 45px; height: 45px; }
.login { padding: 80px 30px; background: linear-gradient(#2d7bd8, #fff); min-height: 100vh; }
.logo { display: block; width: 90px; height: 90px; margin: 0 auto; border-radius: 50%; }
h2 { text-align: center; color: #fff; }
.form { background: #fff; border-radius: 12px; padding: 20px; }
.form input[type=tel] { display: block; width: 100%; height: 52px; border: 0; border-bottom: 1px solid #eee; }
.code { display: flex; }
.submit { width: 100%; height: 46px; margin-top: 28px; border: 0; border-radius: 23px; background: #2d7bd8; color: #fff; }
`

/** One placed, unreceived order of the list; `n` makes its keys unique. */
export function LIST_ROW(n: number): Record<string, unknown> {
  return {
    orderassociation_guid: 'bench-' + n,
    orderassociation_ordernumber: 'SZ' + (20000 + n),
    orderassociation_hospital_name: '星河口腔门诊部(南山店)',
    orderassociation_doctor_name: '周明',
    orderassociation_patient: '患者' + n,
    productSummary: '全瓷冠',
    orderassociation_addtime: '2026-12-30 09:30:00',
    orderassociation_expecteddeliverytime: '2027-01-05 10:00:00',
    orderassociation_remark: '▲咬合偏紧',
    orderassociation_istheurgentstate: n % 7 === 0 ? 1 : 0,
    orderassociation_istrystate: n % 5 === 0 ? 1 : 0,
    orderassociation_isdigitizing: n % 3 === 0 ? 1 : 0,
    orderassociation_launchdevice_guid: n % 6 === 0 ? 'device-1' : '',
    orderassociation_isontime: 0,
    orderassociation_OnlineOrderSalesmanConfirmStatus: n % 2 ? null : 1,
  }
}
