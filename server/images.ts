/**
 * Pictures of the "/image/" folder: simple generated pictures, one per name the app
 * uses. Each is an SVG tile with a colour and a short label.
 */
type Picture = {
  /**
   * Drawn in white, so it needs a coloured tile to be readable. An empty label leaves the text
   * element out.
   */
  label: string
  /**
   * Goes into the markup unescaped, so it must stay a plain colour value.
   */
  color: string
  /**
   * Draws a circle in place of the square with rounded corners.
   */
  round?: boolean
  /**
   * Each value needs a drawing of the same name in picture(); without one the word "undefined"
   * would land in the SVG.
   */
  art?: 'computer' | 'scan' | 'scanWhite' | 'search' | 'more' | 'filter' | 'close'
}

/**
 * Names are matched exactly, extension included, so 'serach.png' has to keep its spelling to be
 * found. Two names may share one look, as 'wfgfx.png' and 'fgorder.png' do.
 */
const PICTURES: Record<string, Picture> = {
  'loo.png': { label: '岚枫', color: '#1f6fd1', round: true },
  'computer.png': { label: '', color: '#4a90e2', art: 'computer' },
  'scan.png': { label: '', color: '#ffffff', art: 'scan' },
  'serach.png': { label: '', color: '#ffffff', art: 'search' },
  'more.png': { label: '', color: '#ffffff', art: 'more' },
  // the order search's filter
  'aaaa.png': { label: '', color: '#ffffff', art: 'filter' },
  // feature menu
  'ywlhz.png': { label: '汇总', color: '#f5a623' },
  'sszl.png': { label: '总览', color: '#f08a24' },
  'zxxd.png': { label: '下单', color: '#1fbe00' },
  'ddcx.png': { label: '查询', color: '#3c8dde' },
  'ywdd.png': { label: '延误', color: '#e94e3c' },
  'ycdd.png': { label: '异常', color: '#d0021b' },
  'tpsc.png': { label: '图片', color: '#7b61ff' },
  'lcfw.png': { label: '临床', color: '#00a6a6' },
  'khgl.png': { label: '客户', color: '#2f80ed' },
  'fjkh.png': { label: '附近', color: '#27ae60' },
  'yyqd.png': { label: '签到', color: '#eb5757' },
  'khfx.png': { label: '分析', color: '#9b51e0' },
  'yddcpsyqk.png': { label: '产品', color: '#f2994a' },
  'wfgfx.png': { label: '返工', color: '#e2703a' },
  'shqr.png': { label: '收货', color: '#219653' },
  'zdgl.png': { label: '账单', color: '#2d9cdb' },
  'wdsph.png': { label: '审批', color: '#bb6bd9' },
  // dashboard
  'yue.png': { label: '本月', color: '#f5a623' },
  'ri.png': { label: '本日', color: '#f08a24' },
  'zengz.png': { label: '增长', color: '#27ae60' },
  'scorder.png': { label: '生产', color: '#3c8dde' },
  'fgorder.png': { label: '返工', color: '#e2703a' },
  'upimg.png': { label: '图片', color: '#7b61ff' },
  'yworder.png': { label: '延误', color: '#e94e3c' },
  'ycorder.png': { label: '异常', color: '#d0021b' },
  'xkh.png': { label: '新客', color: '#1fbe00' },
  'sz.png': { label: '上涨', color: '#eb5757' },
  'xh.png': { label: '下滑', color: '#219653' },
  'whz.png': { label: '无单', color: '#828282' },
  'fgl.png': { label: '返工', color: '#f2994a' },
  'ts.png': { label: '投诉', color: '#d0021b' },
  'xz.png': { label: '新增', color: '#2f80ed' },
  'sxpj.png': { label: '评价', color: '#bb6bd9' },
  'dshor.png': { label: '收货', color: '#219653' },
  'dsh.png': { label: '审核', color: '#2d9cdb' },
  'wjs.png': { label: '结算', color: '#f2994a' },
  'dqr.png': { label: '确认', color: '#9b51e0' },
  // profile
  'index.jpg': { label: '', color: '#2d7bd8' },
  'qiehuan.png': { label: '切换', color: '#2f80ed' },
  'tuichu.png': { label: '退出', color: '#eb5757' },
  // product pictures of the catalogue
  'cp_zcqc.png': { label: '铸瓷', color: '#d9b99b' },
  'cp_qg.png': { label: '全锆', color: '#e3d5c3' },
  'cp_gtqg.png': { label: '高透', color: '#cfc2ae' },
  'cp_ggkc.png': { label: '烤瓷', color: '#b9a48a' },
  'cp_gjs.png': { label: '贵金', color: '#c9a227' },
  'cp_zzqc.png': { label: '种植', color: '#8fa9c4' },
  'cp_zzqg.png': { label: '种锆', color: '#7d97b3' },
  'cp_qkyc.png': { label: '全口', color: '#d98c8c' },
  // bills
  'search_icon.png': { label: '', color: '#ffffff', art: 'search' },
  'jt0.png': { label: '', color: '#ffffff', art: 'more' },
  'delete.png': { label: '', color: '#e64340', round: true, art: 'close' },
  // delivery confirmation, picture upload and the older order pages
  'scan_code_icon.png': { label: '', color: '#ffffff', art: 'scan' },
  'scan_icon.png': { label: '', color: '#1fbe00', art: 'scanWhite' },
  '6.png': { label: '', color: '#ffffff', art: 'more' },
  // seeded order photos
  'kqzp1.png': { label: '口内1', color: '#c98b6b' },
  'kqzp2.png': { label: '口内2', color: '#b5735a' },
  'sjt1.png': { label: '设计图', color: '#5a8bb5' },
}

/**
 * Replaces in a single pass, so an ampersand it has just written is not escaped a second time:
 * "R&D" becomes "R&amp;D". The lookup cannot miss, because the pattern matches just the four keys
 * of the map.
 */
function esc(s: string): string {
  return s.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]!)
}

/**
 * Gives null when the lookup finds nothing, which leaves the reply for an unknown name to the
 * caller.
 */
export function picture(name: string): string | null {
  const p = PICTURES[name]
  if (!p) return null
  // The circle, the drawings and the text position are written for a 96 unit square. Changing this
  // number alone would resize the canvas and the square but not those.
  const size = 96
  // Three characters at 28 would take about 84 of the 96 units; at 22 they take about 66 and keep
  // a margin.
  const fontSize = p.label.length > 2 ? 22 : 28
  const shape = p.round
    ? `<circle cx="48" cy="48" r="48" fill="${p.color}"/>`
    : `<rect width="${size}" height="${size}" rx="22" fill="${p.color}"/>`
  // A monitor on its stand, for the login confirmation.
  const line = 'fill="none" stroke="#666" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"'
  // Builds the whole set and then picks one; the empty key turns a picture without art into an
  // empty string. The computer's screen is filled with the tile's own colour so that it looks cut
  // out, and scanWhite swaps the grey stroke for white to show on a coloured tile.
  const art = {
    computer:
      '<rect x="18" y="24" width="60" height="40" rx="4" fill="#fff"/><rect x="23" y="29" width="50" height="30" fill="' +
      p.color +
      '"/><rect x="42" y="64" width="12" height="8" fill="#fff"/><rect x="32" y="72" width="32" height="5" rx="2" fill="#fff"/>',
    scan: `<path d="M14 32V14h18M64 14h18v18M82 64v18H64M32 82H14V64M14 48h68" ${line}/>`,
    search: `<circle cx="42" cy="42" r="24" ${line}/><path d="M60 60l20 20" ${line}/>`,
    more: `<path d="M38 20l28 28-28 28" ${line}/>`,
    filter: `<path d="M16 20h64L56 50v22l-16 8V50z" ${line}/>`,
    close: '<path d="M32 32l32 32M64 32L32 64" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>',
    scanWhite: `<path d="M14 32V14h18M64 14h18v18M82 64v18H64M32 82H14V64M14 48h68" ${line.replace('#666', '#fff')}/>`,
    '': '',
  }[p.art ?? '']
  // y is the baseline of the text, not its middle, so a third of the font size is added to centre
  // it: 48 + 28 / 3 is about 57.3.
  const label = p.label
    ? `<text x="48" y="${48 + fontSize / 3}" font-family="sans-serif" font-size="${fontSize}" font-weight="600" fill="#fff" text-anchor="middle">${esc(p.label)}</text>`
    : ''
  // Later elements cover earlier ones, so the background must come first.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${shape}${art}${label}</svg>`
}
