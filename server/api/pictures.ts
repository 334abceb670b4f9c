/*
 * Serves the photo lists and stores uploaded photos, either on an existing order or as a set of
 * its own. A list request filters the table, cuts out one page and copies just the rows of that
 * page into the reply, so the stored records are not handed out themselves. Uploads and deletes
 * change the table arrays in place, which is why the next list request shows their effect. One
 * upload path serves both cases: a filled order guid picks an order, an empty one starts a new
 * set.
 */
import { dateTimeText, guid } from '../rand'
import { hasPhoto, isReceived } from '../orderStates'
import type { NoOrderPicture, Order, OrderAttachment } from '../tables'
import { fail, ok, paged, tables, text, type ApiModule } from './types'

/** Photo kinds: intraoral photos and electronic attachments. */
const isPhoto = (a: OrderAttachment) => a.attachment_realkind === 20 || a.attachment_realkind === 23

/**
 * Compares b with a, so later times come first. This is a text comparison and relies on times
 * written year first with fixed widths; a missing time becomes "" and sorts last.
 */
const newestFirst = (a: Order, b: Order) => text(b.orderassociation_addtime).localeCompare(text(a.orderassociation_addtime))

/** An order as the photo lists send it: without lines and questions, with its photos. */
function photoRow(o: Order) {
  // Binding the unwanted fields to unused names keeps them out of row; attachment is taken out as
  // well so that the filtered list can replace it.
  const { orderDetail: _lines, productionwaiting: _questions, attachment, ...row } = o
  return { ...row, attachment: attachment.filter(isPhoto).map((a) => ({ ...a })) }
}

/** The photos a save sends, as records the stand-in keeps. */
function photosOf(value: unknown, now: string): OrderAttachment[] {
  // Anything that is not a list counts as no photos, so a save may leave the field out.
  if (!Array.isArray(value)) return []
  // Entries without a storage address are dropped; other gaps get defaults. A realkind that is 0
  // or not a number becomes 20, since both are falsy after Number. The extension comes from the
  // text after the last dot, so "a.b.png" gives ".png" and a missing name gives ".jpg".
  return value
    .filter((a) => a && typeof a === 'object' && text(a.attachment_osspath) !== '')
    .map((a: any) => ({
      attachment_guid: text(a.attachment_guid) || guid('photo'),
      attachment_name: text(a.attachment_name) || 'photo.jpg',
      attachment_osspath: text(a.attachment_osspath),
      attachment_alternatedownloadurl: text(a.attachment_alternatedownloadurl) || text(a.attachment_osspath),
      attachment_addtime: now,
      attachment_extension: '.' + (text(a.attachment_name).split('.').pop() || 'jpg'),
      attachment_type: text(a.attachment_type) || '8',
      attachment_kind: text(a.attachment_kind) || '口内参考照片',
      attachment_realkind: Number(a.attachment_realkind) || 20,
      attachment_remark: text(a.attachment_remark),
    }))
}

/**
 * The handlers reach their data through tables(c), which needs a session, so none of these paths
 * may be made public.
 */
export const picturesApi: ApiModule = {
  routes: {
    // Orders the laboratory has received, without (uploadStatus 1) or with (0) photos.
    '/Order/FileOrder'(c) {
      const b = c.body ?? {}
      const keyword = text(b.screening).trim()
      // A missing status turns into NaN and lists the orders without photos, while null or ""
      // turns into 0 and lists those with photos.
      const withPhotos = Number(b.uploadStatus) === 0
      // filter builds a new array, so the sort at the end does not reorder the table itself.
      const rows = tables(c)
        .orders.filter(isReceived)
        .filter((o) => hasPhoto(o) === withPhotos)
        .filter(
          (o) => keyword === '' || o.orderassociation_ordernumber.includes(keyword) || text(o.orderassociation_patient).includes(keyword),
        )
        .sort(newestFirst)
      // Sorting has to come before paging, or each page would be sorted on its own. The count
      // covers all matches: with 23 matches and a limit of 10, page 3 holds 3 rows and count is
      // 23.
      const { data, count } = paged(rows, b.page, b.limit)
      return ok(data.map(photoRow), { count })
    },

    '/Order/NoOrderPicture'(c) {
      const b = c.body ?? {}
      const keyword = text(b.screening).trim()
      // There is no sort here: rows keep the table's order, and UploadFile puts new sets at the
      // front.
      const rows = tables(c).noOrderPictures.filter((p) => keyword === '' || p.noOrderPicture_patients.includes(keyword))
      const { data, count } = paged(rows, b.page, b.limit)
      return ok(
        data.map((p) => ({ ...p, attachment: p.attachment.map((a) => ({ ...a })) })),
        { count },
      )
    },

    '/Order/DeleteNoOrderPicture'(c) {
      const g = text(c.body?.noOrderPicture_guid)
      const list = tables(c).noOrderPictures
      const i = list.findIndex((p) => p.noOrderPicture_guid === g)
      // The -1 of a failed search must be caught before the splice, because splice(-1, 1) would
      // remove the last set.
      if (g === '' || i < 0) return fail('该数据不存在或已删除')
      list.splice(i, 1)
      return ok(null, { msg: '删除成功' })
    },

    // Photos for an order (with its expected delivery date), or a new photo set without one.
    '/Order/UploadFile'(c) {
      const b = c.body ?? {}
      const t = tables(c)
      // One time serves the whole request, so a new set and its photos carry the same one.
      const now = dateTimeText(c.db.now())
      const photos = photosOf(b.attachment, now)
      const orderGuid = text(b.orderassociation_guid).trim()
      if (orderGuid !== '') {
        const order = t.orders.find((o) => o.orderassociation_guid === orderGuid)
        if (!order) return fail('订单不存在')
        order.attachment.push(...photos)
        const date = text(b.orderassociation_expecteddeliverytime).trim()
        // An empty date matches neither branch and leaves the stored one alone. With "2031-05-06"
        // and a stored "2031-05-01 18:00:00", the order gets "2031-05-06 18:00:00".
        if (/^\d{4}-\d{2}-\d{2}$/.test(date)) {
          // The clinic's delivery time of day stays behind the new date.
          order.orderassociation_expecteddeliverytime = date + order.orderassociation_expecteddeliverytime.slice(10)
        } else if (date !== '') return fail('交货日期格式不正确')
        return ok(null, { msg: '保存成功' })
      }

      // The first check that fails decides the message, in the order clinic, doctor, patient,
      // description. Nothing is stored until all four have passed.
      const clinic = t.clinics.find((h) => h.hospital_guid === text(b.orderassociation_hospital_guid))
      if (!clinic) return fail('请选择医院')
      // The doctor must belong to the chosen clinic; one from another clinic gets the same answer
      // as an unknown guid.
      const doctor = t.doctors.find(
        (d) => d.doctor_guid === text(b.orderassociation_doctor_guid) && d.doctor_hospital_guid === clinic.hospital_guid,
      )
      if (!doctor) return fail('请选择医生')
      const patient = text(b.orderassociation_patient).trim()
      if (patient === '') return fail('请填写患者姓名')
      const remark = text(b.remark).trim()
      if (remark === '') return fail('请填写相关描述')
      // The clinic's and doctor's names are copied in next to their guids, so the list needs no
      // lookup. The description is cut to its first 70 characters.
      const set: NoOrderPicture = {
        noOrderPicture_guid: guid('noorder'),
        noOrderPicture_hospital_guid: clinic.hospital_guid,
        noOrderPicture_hospital_name: clinic.hospital_name,
        noOrderPicture_doctor_guid: doctor.doctor_guid,
        noOrderPicture_doctor_name: doctor.doctor_name,
        noOrderPicture_patients: patient,
        noOrderPicture_remark: remark.slice(0, 70),
        noOrderPicture_addtime: now,
        attachment: photos,
      }
      // Adding at the front keeps the list newest first, which the list handler counts on.
      t.noOrderPictures.unshift(set)
      return ok(null, { msg: '保存成功' })
    },
  },
}
