// Every local storage key of the app, declared once with the type a page reads and the
// value a read gives when the key was never written (the kit hands back "" then).
// Pages read and write through `this.storage.get(K.x)` / `this.storage.set(K.x, v)`;
// no other module spells a key. To add a key: add one line to `K` below. The keys of
// sign-in are declared in `appStorage.ts` (the first screens read them without this
// table) and are part of `K` as well.

import { texts } from '../model/read'
import { key, listKey, numberKey, recordKey, SIGN_IN, textKey } from './appStorage'

export { AppStorage, type StorageKey } from './appStorage'

/** The stored value as it is, for keys whose readers tell "" (never written) from null. */
const rawKey = <T = unknown>(name: string) => key<T | ''>(name, (raw) => raw as T | '')

export const K = {
  // Sign-in and the signed-in user
  ...SIGN_IN,
  factoryname: textKey('factoryname'),
  scanLoginToken: textKey('scanLoginToken'),
  linearray: listKey<string>('linearray'),
  // The dashboard's customer lists
  Reworkrate: listKey('Reworkrate'),
  Reworkrate2: listKey('Reworkrate2'),
  Customedata: rawKey('Customedata'),
  GetNoCooperationClient: rawKey('GetNoCooperationClient'),

  // The clinic of the order being written and the pickers' hand-overs
  /** 0 or never written: the representative may add doctors; null: the clinic sent none. */
  hospital_isdoctordelimit: rawKey<number | string | null>('hospital_isdoctordelimit'),
  /** The clinic's time of day for the delivery time, or null. */
  hospital_region: rawKey<string | null>('hospital_region'),
  doctorlist: listKey('doctorlist'),
  /** 1: the doctor picker reloads on its next show. */
  isrefresh: numberKey('isrefresh'),
  /** The route node limiting the next clinic picker; "" for none. */
  lineguid: rawKey<string | number>('lineguid'),
  orderhosname: textKey('orderhosname'),
  orderhosguid: textKey('orderhosguid'),
  ActiveEditOrderDetail: recordKey('ActiveEditOrderDetail'),

  // The order being written: its type, try-in and design pieces
  reworkstate: numberKey('reworkstate'),
  trytypeindex: numberKey('trytypeindex'),
  trytypestateindex: numberKey('trytypestateindex'),
  TryTypeArray: listKey('TryTypeArray'),
  systemrequirements: listKey<string>('systemrequirements'),
  specialremark: listKey<string>('specialremark'),
  designstr: textKey('designstr'),
  designrequirements: listKey('designrequirements'),
  fgreason: textKey('fgreason'),
  twonamearray: listKey('twonamearray'),
  attchment: listKey('attchment'),
  /** The product line being completed on the line pages. */
  curproduct: recordKey('curproduct'),
  /** Earlier product search keywords, newest first. */
  searchhistory: listKey<string>('searchhistory'),
  /** Another host's app name; the partner edition when it names the partner. */
  appname: textKey('appname'),

  // Clinic and doctor records
  /** The clinic row the clinic edit page opens. */
  hospitalinfo: recordKey('hospitalinfo'),
  /** The doctor row the doctor form edits. */
  docinfo: recordKey('docinfo'),

  // The legacy handler
  /** The legacy access token every legacy request sends. */
  token: textKey('token'),
  /** Sent as the clinic list's `Loginidentity`; no page writes it. */
  role: textKey('role'),

  // Order tracking: the search's filter record and the rows handed to the pages it opens
  OrderSearchFilter: recordKey('OrderSearchFilter'),
  ActiveOrderDetail: recordKey('ActiveOrderDetail'),
  /** The order filter's clinic and doctor chips: [heading chip, name], or "" for none. */
  customer: listKey<string>('customer'),
  doctorarray: listKey<string>('doctorarray'),

  // Kept sales-route trees (lists of SalesRouteLine) and their selected lines (-1 = none).
  // `lineindex` is shared by the order filter, the request list filter and the business summary.
  saleline: listKey('saleline'),
  lineindex: numberKey('lineindex', -1),
  Sales_datalc: listKey('Sales_datalc'),
  Sales_data: listKey('Sales_data'),
  Sales_data2: listKey('Sales_data2'),
  lineindex2: numberKey('lineindex2', -1),
  Sales_data3: listKey('Sales_data3'),
  lineindex3: numberKey('lineindex3', -1),
  Sales_data4: listKey('Sales_data4'),
  lineindex4: numberKey('lineindex4', -1),

  // The sales overview's filters (written with every query; only the tree is read back)
  ywworkindextime_standard3: numberKey('ywworkindextime_standard3'),
  time_type_index3: numberKey('time_type_index3'),
  ywsdate3: textKey('ywsdate3'),
  ywedata3: textKey('ywedata3'),
  nyrendDate3: textKey('nyrendDate3'),
  nyrsdate3: textKey('nyrsdate3'),
  nyredate3: textKey('nyredate3'),
  rSelect: listKey<number>('rSelect'),

  // The business summary's filter; read raw, so a stored 0 tells from "never written"
  ywindexSummary_conditions: rawKey<number>('ywindexSummary_conditions'),
  ywindexSummary_method: rawKey<number>('ywindexSummary_method'),
  ywworkindextime_standard: rawKey<number>('ywworkindextime_standard'),
  ywsdate: rawKey<string>('ywsdate'),
  ywedata: rawKey<string>('ywedata'),
  ywworkindexcondition: rawKey<number>('ywworkindexcondition'),
  indexSales_route: rawKey<string[]>('indexSales_route'),

  // The rework analysis's filter
  indexsummary_mode: rawKey<number>('indexsummary_mode'),
  /** −1, or null once the result page has shown: no second level. */
  indexsummary_standard: rawKey<number | null>('indexsummary_standard'),
  indextime_standard: rawKey<number>('indextime_standard'),
  indexcondition: rawKey<number>('indexcondition'),
  fsdate: rawKey<string>('fsdate'),
  fedate: rawKey<string>('fedate'),
  indexSales_routefg: rawKey<string[]>('indexSales_routefg'),
  // Clinical-service requests: the list filter's choices, read by the request list
  /** [guid of the chosen route], or [] for every route. */
  indexSales_routelc: key<string[]>('indexSales_routelc', texts),
  lcorderhosguid: textKey('lcorderhosguid'),
  lcorderhosname: textKey('lcorderhosname'),
  /** "" for every category. */
  categoriesservices_guid: textKey('categoriesservices_guid'),
  /** The date preset: 0 week, 1 month, 2 three months; "" while none was chosen. */
  indexshijian: rawKey<number | string>('indexshijian'),
  start_time: textKey('start_time'),
  finish_time: textKey('finish_time'),
  /** true when `start_time` and `finish_time` were typed by hand; else the list follows the preset. */
  typedrangelc: rawKey<boolean>('typedrangelc'),
  // Clinical-service requests: the request pickers' answers to the request form
  hospital_name: textKey('hospital_name'),
  hospital_guid: textKey('hospital_guid'),
  doctor_name: textKey('doctor_name'),
  doctor_guid: textKey('doctor_guid'),
  /** The chosen service items. */
  recausedata: rawKey('recausedata'),
  processapproval_name: textKey('processapproval_name'),
  processapproval_guid: textKey('processapproval_guid'),
  /** The chosen department's form template (a list of controls). */
  json: rawKey('json'),
  jishi: textKey('jishi'),
  jishiguid: textKey('jishiguid'),
  // Picture upload: the order whose photos the order upload page adds to
  ActiveUploadOrder: recordKey('ActiveUploadOrder'),

  // The older order filters' choices (route index, always 0; time-standard and condition
  // indexes; range)
  ddindexSales_route: numberKey('ddindexSales_route'),
  ddindextime_standard: numberKey('ddindextime_standard'),
  ddindexcondition: numberKey('ddindexcondition'),
  ddsdate: textKey('ddsdate'),
  ddedata: textKey('ddedata'),
  ycddindexSales_route: numberKey('ycddindexSales_route'),
  ycddindextime_standard: numberKey('ycddindextime_standard'),
  ycddindexcondition: numberKey('ycddindexcondition'),
  ycddsdate: textKey('ycddsdate'),
  ycddedata: textKey('ycddedata'),
  ywddindexSales_route: numberKey('ywddindexSales_route'),
  ywddindextime_standard: numberKey('ywddindextime_standard'),
  ywddindexcondition: numberKey('ywddindexcondition'),
  ywddsdate: textKey('ywddsdate'),
  ywddedata: textKey('ywddedata'),
} as const

export type KeyName = (typeof K)[keyof typeof K]['name']
