/*
 * Defines one shared record of loosely typed values, with its defaults and its reset. app.ts makes
 * the record reactive and shares it through the context, so a reset has to change that record, not
 * replace it.
 */
import type { BillSearch } from '../model/bill'

export type { BillSearch }

export interface GlobalData {
  host: string
  sign_orders: any[]
  doctor_sign_name: string
  doctor_sign_guid: string
  noorderuploadhosname: string
  noorderuploadhosguid: string
  noorderuploaddocname: string
  noorderuploaddocguid: string
  billconfirmhosname: string
  billconfirmhosguid: string
  billconfirmdocname: string
  billconfirmdocguid: string
  billhosname: string
  billhosguid: string
  billsearch: BillSearch
  personal_information: any
  [k: string]: any
}

export function defaultGlobalData(host: string): GlobalData {
  return {
    host,
    sign_orders: [],
    doctor_sign_name: '',
    doctor_sign_guid: '',
    noorderuploadhosname: '',
    noorderuploadhosguid: '',
    noorderuploaddocname: '',
    noorderuploaddocguid: '',
    billconfirmhosname: '',
    billconfirmhosguid: '',
    billconfirmdocname: '',
    billconfirmdocguid: '',
    billhosname: '',
    billhosguid: '',
    billsearch: {
      year: '2020',
      smonth: '1',
      emonth: '6',
      type: '',
      istype: '',
      hname: '请选择医院',
      hguid: '',
      bname: '请选择业务员',
      bguid: '',
    },
    personal_information: null,
  }
}

/** Puts every field back to its declared default, in place, so holders of the record see it. */
export function resetGlobalData(g: GlobalData): void {
  // Passing the current host through keeps it across the reset.
  const d = defaultGlobalData(g.host)
  // The index signature lets extra keys in; assigning the defaults alone would leave those behind.
  for (const k of Object.keys(g)) if (!(k in d)) delete g[k]
  // `billsearch` and `sign_orders` become new objects here, so a reference taken earlier to either
  // keeps the old values.
  Object.assign(g, d)
}
