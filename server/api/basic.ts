/*
 * Takes file uploads and answers device lookups for a clinic. An upload is held in memory in
 * c.db.files under a new guid, and its answer carries an address built from that guid and the file
 * name. The bill confirmation reads the guid back out of such an address, so the two must keep the
 * same form.
 */
import { guid, dateTimeText } from '../rand'
import { fail, ok, tables, text, type ApiModule } from './types'

export const basicApi: ApiModule = {
  routes: {
    async '/Basic/FileUploud'(c) {
      const file = c.form?.get('file')
      if (!file || typeof file === 'string') return fail('没有收到文件')
      const id = guid('file')
      const name = (file as File).name || 'file'
      c.db.files.set(id, { id, name, type: file.type || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) })
      // Encoding keeps a slash or question mark in the name from splitting the path: "a/b.png"
      // becomes "a%2Fb.png".
      const url = `${c.origin}/files/${id}/${encodeURIComponent(name)}`
      return ok([
        {
          attachment_guid: id,
          attachment_name: name,
          attachment_osspath: url,
          attachment_alternatedownloadurl: url,
          attachment_addtime: dateTimeText(c.db.now()),
        },
      ])
    },

    '/Basic/MedicalEquipment'(c) {
      const hospital = text(c.body.launchdevice_hospital_guid)
      const devices = tables(c).devices.filter((d) => d.launchdevice_hospital_guid === hospital)
      if (Number(c.body.type) === 1) {
        const number = text(c.body.launchdevice_number)
        const g = text(c.body.launchdevice_guid)
        // An empty code and guid ask for every device of the clinic.
        if (!number && !g) return ok(devices)
        // Either key is enough; the check for a non-empty key keeps a blank one from matching
        // devices whose own field is blank.
        const hit = devices.filter((d) => (number && d.launchdevice_number === number) || (g && d.launchdevice_guid === g))
        if (!hit.length) return fail('未找到该设备')
        return ok(hit)
      }
      return ok(devices)
    },
  },
}
