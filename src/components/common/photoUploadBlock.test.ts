/*
 * Drives the photo block through picking, uploading, deleting and previewing, with the device and
 * network side replaced by a fake that the test answers by hand. A test queues a pick, starts
 * `add()` without awaiting it, flushes so the uploads begin, settles them in an order of its
 * choosing, and only then awaits the result. Records land either in the order form of a real store
 * kept in memory or in a block's own list. The fake, the store and the draft are shared by the
 * helpers and rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { AppStorage } from '../../core/storageKeys'
import { ClientStore } from '../../core/store'
import { OrderDraft } from '../../model/orderDraft'
import { memoryStorage } from '../../platform/storage'
import {
  INTRAORAL_PHOTO,
  LocalPhotos,
  orderPhotos,
  photoAddress,
  PhotoUploadBlock,
  draftAttachments,
  uploadFailureText,
  type PhotoBlockOptions,
  type PhotoServices,
} from './photoUploadBlock'

/**
 * One upload waiting for its answer; holding both callbacks lets a test decide when and how it
 * ends.
 */
interface Pending {
  path: string
  resolve(v: unknown): void
  reject(e: unknown): void
}

/** Services whose uploads stay pending until the test answers them. */
class FakeServices implements PhotoServices {
  uploadLimit = 9
  /**
   * One entry is used up per chooser call; null or an empty queue counts as the user cancelling.
   */
  picks: (string[] | null)[] = []
  /**
   * The count passed to each chooser call, with -1 when none was given.
   */
  asked: number[] = []
  pending: Pending[] = []
  previews: { urls: string[]; current: number }[] = []
  confirms: string[] = []
  answer = true
  toasts: unknown[] = []
  /**
   * The title now showing, or null while the indicator is hidden.
   */
  loading: string | null = null
  /**
   * Indicator and toast calls in the order they came, so a test can count the hides or prove there
   * were none.
   */
  log: string[] = []

  async chooseImage(o: { count?: number }) {
    this.asked.push(o.count ?? -1)
    const next = this.picks.shift()
    // Cancelling is a rejection with an errMsg, not an empty list, so the block has to catch it.
    if (!next) throw { errMsg: 'chooseImage:fail cancel' }
    return next
  }
  upload(path: string) {
    // The promise stays open until `settle()` takes its entry out of the list.
    return new Promise((resolve, reject) => this.pending.push({ path, resolve, reject }))
  }
  previewImage(o: { urls: string[]; current: number }) {
    this.previews.push(o)
  }
  async confirm(o: { content: string }) {
    this.confirms.push(o.content)
    return this.answer
  }
  toast(v: unknown) {
    // Only non-empty text is kept as a toast, but the log notes the call whatever the value.
    if (typeof v === 'string' && v !== '') this.toasts.push(v)
    this.log.push('toast')
  }
  showLoading(title: string) {
    this.loading = title
    this.log.push('show ' + title)
  }
  hideLoading() {
    this.loading = null
    this.log.push('hide')
  }
  /** Answers the upload of `path`: a record named after it, or a failure. */
  async settle(path: string, failure?: unknown) {
    // The entry is found by path and then removed, so settling the same upload twice throws
    // instead of passing unnoticed.
    const i = this.pending.findIndex((p) => p.path === path)
    if (i < 0) throw new Error('no upload of ' + path)
    const [p] = this.pending.splice(i, 1)
    // Any failure other than undefined rejects, so leaving the argument out means success.
    if (failure !== undefined) p.reject(failure)
    else p.resolve(uploaded(path))
    // Waiting here lets the block's reaction to the answer finish before the test looks at the
    // state.
    await flush()
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so chained awaits in the block
 * have moved on by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The server's reply without any tag fields, so those found on a landed record must have come from
 * the block. "blob:a" becomes "a.jpg"; only the first address carries a query suffix.
 */
function uploaded(path: string) {
  const name = path.replace('blob:', '') + '.jpg'
  return {
    attachment_osspath: 'http://oss.test/' + name + '?x-oss-process=style/thumb',
    attachment_name: name,
    attachment_alternatedownloadurl: 'http://cdn.test/' + name,
    attachment_extension: 'jpg',
  }
}

/** A photo the attachments step took earlier. */
const photo = (path: string) => ({
  ...uploaded(path),
  attachment_type: '8',
  attachment_kind: '口内参考照片',
  attachment_remark: '',
  attachment_realkind: 20,
})

/**
 * Shares its kind and code 20 with the step's own photos, so the caption in the name is all that
 * tells them apart. `n` keeps the addresses of several slot photos distinct.
 */
const shade = (caption: string, n = 1) => ({
  attachment_osspath: `http://oss.test/shade${n}.jpg`,
  attachment_alternatedownloadurl: `http://cdn.test/shade${n}.jpg`,
  attachment_name: caption,
  attachment_type: '8',
  attachment_kind: '口内参考照片',
  attachment_remark: '',
  attachment_realkind: 20,
})
/**
 * Code 43 keeps the voice note out of each photo filter used here, so it must survive every
 * deletion.
 */
const voice = {
  attachment_osspath: 'http://oss.test/v.mp3',
  attachment_name: 'v.mp3',
  attachment_kind: '语音设计要求',
  attachment_realkind: 43,
}
const design = {
  attachment_osspath: 'http://oss.test/d.jpg',
  attachment_alternatedownloadurl: '',
  attachment_name: 'd.jpg',
  attachment_kind: '医生设计要求',
  attachment_realkind: 55,
}
const CAPTIONS = '术前比色相片,备牙后基牙比色相片,术前正面微笑相片,术前口内相片,特殊色比色相片'

let s: FakeServices
let store: ClientStore
let draft: OrderDraft

/**
 * A form without an attachment list reads as empty, which lets tests start from `{}`.
 */
const attachments = () => (store.state.orderForm.attachment ?? []) as Record<string, any>[]
const names = () => attachments().map((a) => a.attachment_name)

/** The attachments step's photos: code 20 outside the shade captions. */
function stepPhotos(extra: Partial<PhotoBlockOptions> = {}) {
  return new PhotoUploadBlock(s, {
    tag: INTRAORAL_PHOTO,
    source: orderPhotos(draftAttachments(draft), {
      // The code alone would also let shade photos in, so the captions are excluded by name.
      filter: (r) => r.attachment_realkind === 20 && !CAPTIONS.split(',').includes(r.attachment_name),
    }),
    deleteConfirm: { content: '您确定要删除该电子附件吗' },
    ...extra,
  })
}

// Store and draft share one storage and are made anew, so no order leaks from one test into the
// next.
beforeEach(() => {
  s = new FakeServices()
  const storage = new AppStorage(memoryStorage())
  store = new ClientStore(storage)
  draft = new OrderDraft(store, storage)
  // None of these three passes the step's filter: the first bears a shade caption, the others have
  // codes 43 and 55. A step block therefore starts with no items, while the order already holds
  // three records.
  store.setOrderForm({ orderassociation_patient: '王芳', attachment: [shade('术前比色相片'), voice, design] })
})

describe('uploading into the order being written', () => {
  it('uploads every picked file at once and appends each tagged record in the order the replies arrive', async () => {
    const block = stepPhotos()
    s.picks.push(['blob:a', 'blob:b', 'blob:c'])
    // The promise is kept rather than awaited, because the uploads get their answers from the
    // lines below.
    const done = block.add()
    await flush()
    expect(s.asked).toEqual([9])
    expect(s.pending.map((p) => p.path)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(s.loading).toBe('正在上传')

    // The last file picked is answered first, to show that the order of replies decides the order
    // of records.
    await s.settle('blob:c')
    // The first reply of any kind hides the indicator; the others land without it.
    expect(s.loading).toBeNull()
    await s.settle('blob:a')
    await s.settle('blob:b')
    await done
    expect(names()).toEqual(['术前比色相片', 'v.mp3', 'd.jpg', 'c.jpg', 'a.jpg', 'b.jpg'])
    // Index 3 is the first place after the three seeded records, so this is c.jpg with the tag
    // added to the server's own fields.
    expect(attachments()[3]).toMatchObject({
      attachment_type: '8',
      attachment_kind: '口内参考照片',
      attachment_remark: '',
      attachment_realkind: 20,
      attachment_alternatedownloadurl: 'http://cdn.test/c.jpg',
      attachment_extension: 'jpg',
    })
    expect(block.items.map((i) => i.record.attachment_name)).toEqual(['c.jpg', 'a.jpg', 'b.jpg'])
    // Three replies cause a single hide; a second one could close an indicator that something else
    // had opened.
    expect(s.log.filter((l) => l === 'hide')).toHaveLength(1)
    expect(store.state.orderForm.orderassociation_patient).toBe('王芳')
  })

  it('a failed upload toasts its text, hides the indicator and leaves the others to land', async () => {
    const block = stepPhotos()
    s.picks.push(['blob:a', 'blob:b'])
    const done = block.add()
    await flush()
    // The failure arrives as JSON text, and only its msg is shown to the user.
    await s.settle('blob:a', '{"code":1,"msg":"文件格式不支持"}')
    expect(s.loading).toBeNull()
    expect(s.toasts).toEqual(['文件格式不支持'])
    await s.settle('blob:b')
    await done
    expect(block.items.map((i) => i.record.attachment_name)).toEqual(['b.jpg'])
  })

  it('each landing appends to the order as it stands then, keeping what others committed meanwhile', async () => {
    const block = stepPhotos()
    s.picks.push(['blob:a'])
    const done = block.add()
    await flush()
    // The shade page adds a slot photo while the step's upload is in flight.
    store.setOrderForm({ ...store.state.orderForm, attachment: [...attachments(), shade('术前口内相片', 4)] })
    // The upload began when the order had three records and lands when it has four. Writing back a
    // list remembered from the start would lose the slot photo.
    await s.settle('blob:a')
    await done
    expect(names()).toEqual(['术前比色相片', 'v.mp3', 'd.jpg', '术前口内相片', 'a.jpg'])
  })

  it('reads a remark given as a function when each upload lands', async () => {
    let title = '图片设计要求'
    const block = new PhotoUploadBlock(s, {
      tag: {
        attachment_kind: '医生设计要求',
        attachment_realkind: 55,
        // A function is called at landing time, so two files of one pick can get different remarks
        // when the title changes between their replies.
        attachment_remark: () => (title === '上传设计示意图' ? '是' : '否'),
      },
      source: orderPhotos(draftAttachments(draft), { filter: (r) => r.attachment_realkind === 55 }),
    })
    s.picks.push(['blob:a', 'blob:b'])
    const done = block.add()
    await flush()
    await s.settle('blob:a')
    title = '上传设计示意图'
    await s.settle('blob:b')
    await done
    // The seeded design picture has code 55 and so belongs to this block too; it never had a
    // remark, and landings leave it that way.
    expect(block.items.map((i) => [i.record.attachment_name, i.record.attachment_remark])).toEqual([
      ['d.jpg', undefined],
      ['a.jpg', '否'],
      ['b.jpg', '是'],
    ])
  })

  it('a cancelled pick starts nothing and shows no indicator', async () => {
    // Nothing was queued, so the chooser rejects as cancelled. The empty log also proves that no
    // toast appears for it.
    await stepPhotos().add()
    expect(s.pending).toHaveLength(0)
    expect(s.log).toEqual([])
  })

  it('an upload that lands after the owner left adds nothing to the order', async () => {
    const block = stepPhotos()
    s.picks.push(['blob:a'])
    const done = block.add()
    await flush()
    // The block is disposed and the form emptied while the upload is open. The late reply must not
    // even create an attachment list in the new form.
    block.dispose()
    store.setOrderForm({})
    await s.settle('blob:a')
    await done
    expect(store.state.orderForm).toEqual({})
  })
})

describe('deleting and previewing', () => {
  it('deletes only the chosen record after the question, leaving shade photos, design pictures and the voice note', async () => {
    const block = stepPhotos()
    store.setOrderForm({ attachment: [shade('术前比色相片'), photo('p1'), voice, photo('p2'), design] })
    // The block's items are p1 and p2 only, so index 1 is p2 although it sits fourth in the
    // order's list.
    await block.remove(block.items[1])
    expect(s.confirms).toEqual(['您确定要删除该电子附件吗'])
    expect(names()).toEqual(['术前比色相片', 'p1.jpg', 'v.mp3', 'd.jpg'])
  })

  it('a cancelled question deletes nothing', async () => {
    const block = stepPhotos()
    store.setOrderForm({ attachment: [photo('p1')] })
    s.answer = false
    await block.remove(block.items[0])
    expect(names()).toEqual(['p1.jpg'])
  })

  it('finds the chosen record again after an upload committed a copy of the order during the question', async () => {
    const block = stepPhotos()
    store.setOrderForm({ attachment: [photo('p1'), photo('p2')] })
    const chosen = block.items[1]
    // Assigned once the replaced `confirm` is called, which leaves the question open while an
    // upload lands.
    let answer!: (v: boolean) => void
    s.confirm = () => new Promise<boolean>((r) => (answer = r))
    const removing = block.remove(chosen)
    s.picks.push(['blob:p3'])
    const adding = block.add()
    await flush()
    // The landing commits a new attachment list, so neither the old position nor the old list can
    // be relied on when the answer comes.
    await s.settle('blob:p3')
    await adding
    answer(true)
    await removing
    expect(names()).toEqual(['p1.jpg', 'p3.jpg'])
  })

  it('of two records alike, deletes one', async () => {
    const block = stepPhotos()
    // Two separate objects with equal content: matching by content alone and removing every match
    // would empty the list.
    store.setOrderForm({ attachment: [photo('p1'), photo('p1')] })
    await block.remove(block.items[0])
    expect(names()).toEqual(['p1.jpg'])
  })

  it('a shade slot deletes every record bearing its caption, without a question', async () => {
    const caption = '备牙后基牙比色相片'
    const slot = new PhotoUploadBlock(s, {
      tag: { ...INTRAORAL_PHOTO, attachment_name: caption },
      source: orderPhotos(draftAttachments(draft), {
        filter: (r) => r.attachment_name === caption,
        // Widens a deletion from the chosen record to others in the order, here those with the
        // same caption.
        removeAlso: (chosen, other) => other.attachment_name === chosen.attachment_name,
      }),
      perPick: 1,
      max: 1,
      preview: 'all',
      picUrl: false,
    })
    store.setOrderForm({ attachment: [shade('术前比色相片', 1), shade(caption, 2), photo('p1'), shade(caption, 3), voice] })
    // The only question text is `deleteConfirm`, which this block leaves out, so removal goes
    // ahead at once. Both records with the caption go, numbers 2 and 3, while the other caption,
    // the step photo and the voice note stay.
    await slot.remove(slot.items[0])
    expect(s.confirms).toEqual([])
    expect(names()).toEqual(['术前比色相片', 'p1.jpg', 'v.mp3'])
  })

  // Each row is a record and the address expected for it: the second address wins, then the first
  // cut at its "?", and text that is no address gets a data URL prefix.
  it.each([
    ['the second address', photo('p1'), 'http://cdn.test/p1.jpg'],
    [
      'the file address without its thumbnail suffix when the second is empty',
      { ...photo('p1'), attachment_alternatedownloadurl: '' },
      'http://oss.test/p1.jpg',
    ],
    ['an older row holding the picture as Base64', { attachment_osspath: '/9j/4AAQSkZJRg==' }, 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
  ])('previews %s alone', (_, record, url) => {
    const block = stepPhotos()
    // The defaults come before the spread, so a full photo keeps its own name and the Base64 row
    // still gets the code that lets it through the filter.
    store.setOrderForm({ attachment: [photo('p0'), { attachment_realkind: 20, attachment_name: 'x', ...record }] })
    block.view(block.items[1])
    // Two items exist, yet one address is sent with position 0: without `preview: 'all'` the
    // tapped picture is shown alone.
    expect(s.previews).toEqual([{ urls: [url], current: 0 }])
  })

  it('previews every picture from the tapped one, keeping addresses as stored when asked', () => {
    const block = new PhotoUploadBlock(s, {
      tag: INTRAORAL_PHOTO,
      source: new LocalPhotos([
        { attachment_osspath: 'http://oss.test/e1.jpg?x-oss-process=a' },
        { attachment_osspath: 'http://oss.test/e2.jpg?x-oss-process=a' },
      ]),
      preview: 'all',
      picUrl: false,
    })
    block.view(block.items[1])
    // With `picUrl: false` the query suffix stays on, and `current` is the tapped item's place in
    // the full list.
    expect(s.previews).toEqual([{ urls: ['http://oss.test/e1.jpg?x-oss-process=a', 'http://oss.test/e2.jpg?x-oss-process=a'], current: 1 }])
  })
})

describe('a block with its own list (order photos, bill photos)', () => {
  // The list is made reactive before the block gets it, so test and block work through the same
  // proxy.
  function orderUpload(earlier: unknown[]) {
    const source = reactive(new LocalPhotos(earlier)) as LocalPhotos
    const block = new PhotoUploadBlock(s, { tag: INTRAORAL_PHOTO, source, max: 9, hideIndicator: 'all', preview: 'all' })
    return { source, block }
  }
  const earlier = (n: number) => Array.from({ length: n }, (_, i) => ({ attachment_osspath: `http://oss.test/old${i}.jpg` }))

  it('asks the chooser only for the room left and offers no add once full', async () => {
    const { block } = orderUpload(earlier(4))
    s.picks.push(['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e', 'blob:f'])
    const done = block.add()
    await flush()
    // Nine allowed minus four held leaves five; the sixth file picked is dropped before any upload
    // starts.
    expect(s.asked).toEqual([5])
    // A chooser that brings more than asked is cut to the room left.
    expect(s.pending).toHaveLength(5)
    for (const p of ['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e']) await s.settle(p)
    await done
    expect(block.items).toHaveLength(9)
    expect(block.canAdd).toBe(false)
    await block.add()
    // Still one entry, so `add()` on a full block returns without opening the chooser.
    expect(s.asked).toEqual([5])
  })

  it('keeps the indicator until the last upload of the pick has settled, failures included', async () => {
    const { block } = orderUpload([])
    s.picks.push(['blob:a', 'blob:b'])
    const done = block.add()
    await flush()
    await s.settle('blob:a', { errMsg: 'uploadFile:fail' })
    // Under `hideIndicator: 'all'` a failed reply counts as settled but does not close the
    // indicator while another is open.
    expect(s.loading).toBe('正在上传')
    await s.settle('blob:b')
    await done
    expect(s.loading).toBeNull()
  })

  it('sends only the pictures added now, and deleting an earlier picture leaves the new ones', async () => {
    const { source, block } = orderUpload(earlier(2))
    s.picks.push(['blob:a', 'blob:b'])
    const done = block.add()
    await flush()
    await s.settle('blob:a')
    await s.settle('blob:b')
    await done
    expect(block.urls).toEqual(['http://oss.test/old0.jpg', 'http://oss.test/old1.jpg', 'http://cdn.test/a.jpg', 'http://cdn.test/b.jpg'])

    // Removing old0 shifts the list to old1, a, b, so index 2 below is b.jpg.
    await block.remove(block.items[0])
    expect(source.newRecords.map((r) => r.attachment_name)).toEqual(['a.jpg', 'b.jpg'])
    await block.remove(block.items[2])
    expect(source.newRecords.map((r) => r.attachment_name)).toEqual(['a.jpg'])
    expect(block.urls).toEqual(['http://oss.test/old1.jpg', 'http://cdn.test/a.jpg'])

    // Marking as sent empties the list of new records, so a second submission would not send the
    // same pictures again.
    source.markSent()
    expect(source.newRecords).toEqual([])
  })

  it('can hand records on untagged, show the picked file, ask with its own title and work without an indicator', async () => {
    const source = reactive(new LocalPhotos()) as LocalPhotos
    const block = new PhotoUploadBlock(s, {
      tag: null,
      source,
      perPick: 1,
      indicator: null,
      show: 'local',
      preview: 'all',
      deleteConfirm: { title: '提示', content: '是否删除该图片?', confirmText: '确认', cancelText: '取消' },
    })
    s.picks.push(['blob:stamp'])
    const done = block.add()
    await flush()
    expect(s.asked).toEqual([1])
    await s.settle('blob:stamp')
    await done
    expect(s.log).toEqual([])
    // Strict equality with the bare reply shows that a null tag adds no fields.
    expect(source.newRecords).toEqual([uploaded('blob:stamp')])
    // `show: 'local'` displays the picked file's own path, although the record handed on holds the
    // server's addresses.
    expect(block.urls).toEqual(['blob:stamp'])
    await block.remove(block.items[0])
    expect(s.confirms).toEqual(['是否删除该图片?'])
    expect(source.newRecords).toEqual([])
  })
})

describe('readers', () => {
  // A missing record or empty addresses give an empty string, and a second address that is not
  // text is passed over for the first.
  it.each([
    [null, ''],
    [{ attachment_osspath: '', attachment_alternatedownloadurl: '' }, ''],
    [{ attachment_osspath: 'https://oss.test/a.jpg', attachment_alternatedownloadurl: 5 }, 'https://oss.test/a.jpg'],
    [{ attachment_osspath: 'iVBORw0KGgo=' }, 'data:image/jpeg;base64,iVBORw0KGgo='],
  ])('photoAddress(%j) = %j', (record, url) => {
    expect(photoAddress(record)).toBe(url)
  })

  // Text that parses as JSON gives its msg, other text is shown whole, and an object gives its msg
  // directly.
  it.each([
    ['文件太大', '文件太大'],
    ['{"code":1,"msg":"未登录"}', '未登录'],
    ['<html>502</html>', '<html>502</html>'],
    [{ msg: '上传失败' }, '上传失败'],
  ])('uploadFailureText(%j) = %j', (failure, shown) => {
    expect(uploadFailureText(failure)).toBe(shown)
  })
})
