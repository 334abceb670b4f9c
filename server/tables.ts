/**
 * The stand-in's data: rows named by the laboratory server's column names, in typed
 * tables. Factories and their accounts are shared; everything else lives in one `Tables`
 * record per factory, seeded on first use by `seedFactory` (server/seed/index.ts), which
 * runs the seeds one after another in the order of its list.
 *
 * To add a table:
 * 1. declare its row type here and add the table to `Tables` (for example `bills: Bill[]`)
 *    and an empty value to `emptyTables`;
 * 2. write its seed, `seedBills(t: Tables, s: SeedContext)`, in server/seed/bills.ts:
 *    literal, invented rows, dates relative to `s.now`, randomness only from `s.rng`;
 * 3. add it to `SEEDS` in server/seed/index.ts, after the seeds of the tables it reads;
 * 4. handlers read it as `tables(c).bills` (server/api/types.ts). Figures and lists derived
 *    from other tables are computed from them when asked (see server/orderStates.ts), not
 *    stored, so every endpoint tells the same story.
 */

/** One laboratory. */
export interface Factory {
  key: string
  name: string
}

/** A factory account: a phone number may hold one per factory. */
export interface Account {
  /** The account's key as /Login/Factory sends it. */
  key: string
  secret: string
  phone: string
  factoryKey: string
  userId: string
  name: string
  doctorType: number
}

/** A node of the sales-route tree; the top node has parent "". */
export interface SalesRoute {
  businessview_guid: string
  businessview_name: string
  businessview_parentguid: string
}

export interface Clinic {
  hospital_guid: string
  hospital_name: string
  hospital_number: string
  /** Time of day deliveries reach the clinic ("HH:MM:SS"), or null. */
  hospital_region: string | null
  /** 0: the representative may add doctors. */
  hospital_isdoctordelimit: 0 | 1
  hospital_address: string
  hospital_telephone: string
  hospital_principal: string
  hospital_principalmobilephone: string
  hospital_salesroute_guid: string
  hospital_DescriptionSalesRoute: string
  hospital_clienttype: number
  hospital_coordinate_x: string
  hospital_coordinate_y: string
}

export interface Doctor {
  doctor_guid: string
  doctor_name: string
  doctor_hospital_guid: string
  doctor_mobilephone: string
  /** 0 working at the clinic, 1 left. */
  doctor_isstatus: 0 | 1
  /** "" or the JSON text of the doctor's habits per product kind. */
  doctor_habit_json: string
}

/** Equipment placed at a clinic (intraoral scanners). */
export interface Device {
  launchdevice_guid: string
  launchdevice_hospital_guid: string
  launchdevice_number: string
  launchdevice_name: string
  launchdevice_model: string
  launchdevice_deliverytime: string
  launchdevice_employer: string
  launchdevice_principal: string
  launchdevice_deposit: string
}

export interface TryType {
  trytype_guid: string
  trytype_name: string
}

/** A design class with its options, as /Basic/GetDesignrequirements sends it. */
export interface DesignClass {
  name: string
  child: { name: string }[]
}

export interface Product {
  product_guid: string
  product_name: string
  productkind_guid: string
  productkind_two_name: string
  product_processingdays: number
  /** 0: implant-borne. */
  productkind_isplanting: 0 | 1
}

/** Second-level product kind with its products. */
export interface ProductKindTwo {
  productkind_guid: string
  productkind_name: string
  children: Product[]
}

/** First-level product kind. */
export interface ProductKind {
  productkind_guid: string
  productkind_name: string
  children: ProductKindTwo[]
}

/** Accompanying parts a clinic may send with an impression, by kind. */
export interface PartKind {
  attachedfileKind_name: string
  list_attachedfile: { attachedfile_guid: string; attachedfile_name: string }[]
}

export interface OrderLine {
  orderdetail_guid: string
  orderdetail_product_guid: string
  orderdetail_product_name: string
  orderdetail_productdescription: string
  orderdetail_toothcolor: string
  orderdetail_product_isplanting: number
  /** JSON text as the server keeps it (normally a list of four quadrant texts). */
  orderdetail_producttoothposition: string
  orderdetail_productkind_guid: string
  product_processingdays: number
}

export interface OrderAttachment {
  attachment_guid: string
  attachment_name: string
  /** A path on the stand-in; replies make it absolute on the origin asked. */
  attachment_osspath: string
  attachment_alternatedownloadurl: string
  attachment_addtime: string
  attachment_extension: string
  attachment_type: string
  attachment_kind: string
  attachment_realkind: number
  attachment_remark: string
  tempTime?: string
}

/** A question production waits on (sent in `diy` of the order's lines). */
export interface ProductionQuestion {
  productionwaiting_operationtime: string
  productionwaiting_waitingquestion: string
}

export interface Order {
  orderassociation_guid: string
  orderassociation_ordernumber: string
  orderassociation_hospital_guid: string
  orderassociation_hospital_name: string
  orderassociation_doctor_guid: string
  orderassociation_doctor_name: string | null
  orderassociation_doctor_habit: string
  orderassociation_patient: string | null
  orderassociation_patient_age: number | null
  orderassociation_patient_gender: number | null
  orderassociation_remark: string
  orderassociation_rework_order: string
  orderassociation_tryin_order: string
  orderassociation_istrystate: number
  orderassociation_trytype_guid: string
  /** 0 repair, 1 remake; only rework orders carry it. */
  orderassociation_isreworkstatus?: number
  orderassociation_isontime: number
  orderassociation_ontimereason: string
  orderassociation_istheurgentstate: number
  orderassociation_isdigitizing: number
  orderassociation_launchdevice_guid: string
  orderassociation_expecteddeliverytime: string
  orderassociation_designrequirements: string
  orderassociation_attachedfilejson: string
  orderassociation_OnlineOrderSalesmanConfirmStatus: number | null
  // Filled by the laboratory.
  orderassociation_addtime: string
  /** 1: placed online and not yet received by the laboratory. */
  orderassociation_isonlineorderstatic: number
  /** 1: shipped. */
  orderassociation_isdeliverystate: number
  /** 1: production waits for an answer. */
  orderassociation_pendstate: number
  /** 1 cancelled, 2 impression returned, 3 order returned, 5 paused; 0 none. */
  orderassociation_isorderstate: number
  orderassociation_receivemodeltime: string | null
  orderassociation_actualdeliverytime: string | null
  orderassociation_confirmtime: string | null
  orderassociation_boxnumber: string | null
  orderassociation_product_totalamountactualprice: number
  orderassociation_orderassociationproductdetailtext: string
  productSummary: string
  comprehensiveScore: number | null
  orderDetail: OrderLine[]
  attachment: OrderAttachment[]
  productionwaiting: ProductionQuestion[]
}

/** Everything the stand-in keeps for one factory. */
export interface Tables {
  salesRoutes: SalesRoute[]
  /** Names of the routes the representative works. */
  myRoutes: string[]
  clinics: Clinic[]
  doctors: Doctor[]
  devices: Device[]
  tryTypes: TryType[]
  designClasses: DesignClass[]
  productKinds: ProductKind[]
  /** Unit price of each product by its guid (the catalogue replies carry no price). */
  prices: Record<string, number>
  partKinds: PartKind[]
  /** Oldest first. */
  orders: Order[]
  /** Avatar address by user id. */
  avatars: Record<string, string>
}

export function emptyTables(): Tables {
  return {
    salesRoutes: [],
    myRoutes: [],
    clinics: [],
    doctors: [],
    devices: [],
    tryTypes: [],
    designClasses: [],
    productKinds: [],
    prices: {},
    partKinds: [],
    orders: [],
    avatars: {},
  }
}

/** Every product of the catalogue tree. */
export function catalogueProducts(t: Tables): Product[] {
  return t.productKinds.flatMap((one) => one.children.flatMap((two) => two.children))
}
