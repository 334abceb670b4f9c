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

/** A node of the sales-route tree; a top-level node has parent "". The server keeps rows without a name too. */
export interface SalesRoute {
  businessview_guid: string
  businessview_name: string | null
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
  /** Latitude and longitude, GCJ-02 decimal texts; "" for none. */
  hospital_coordinate_x: string
  hospital_coordinate_y: string
  hospital_dentalchairsum: number | null
  hospital_scale: number | null
  hospital_email: string
  hospital_customerchannelattribute_guid: string
  hospital_licensekey: string
  /** The licence's validity date ("YYYY-MM-DD"), or null. */
  hospital_alidity: string | null
  hospital_registeredmedicalinstitutionname: string
  hospital_administrativedivisions: string
  hospital_remark: string
  /** The back office's review: 0 audited, 1 waiting. */
  hospital_isaudit: number
  hospital_addtime: string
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
  /** 0 男, 1 女. */
  doctor_isgender: number
  /** Birth date "YYYY-MM-DD 00:00:00", or null. */
  doctor_date: string | null
  doctor_jobtitle: string
  /** 0 在职医生, 1 医生助理, 2 门诊管理者, 3 临床技师, 4 对账负责人. */
  doctor_type: number
  doctor_isvip: number
  doctor_school: string
  doctor_education: string
  doctor_email: string
  doctor_fixedhabit: string
  doctor_activityhabit: string
  doctor_plantinghabit: string
  doctor_remark: string
}

/** A customer channel a clinic belongs to. */
export interface CustomerChannel {
  hospitalchannelattribute_guid: string
  hospitalchannelattribute_name: string
}

/** A representative's visit at a clinic; open while the departure time is null. */
export interface SignIn {
  salesmanhospitalsignin_guid: string
  salesmanhospitalsignin_hospital_guid: string
  salesmanhospitalsignin_hospital_name: string
  /** The account's user id. */
  salesmanhospitalsignin_user: string
  salesmanhospitalsignin_signintime: string
  salesmanhospitalsignin_departuretime: string | null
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
  /** Absent for a product the laboratory keeps no processing days for. */
  product_processingdays?: number
  /** 0: implant-borne. */
  productkind_isplanting: 0 | 1
  /** 0: a shade must be chosen for it; null for products where shade means nothing. */
  product_isverifytoothcolor: 0 | 1 | null
  /** The product's pictures; the first is shown in the catalogue. */
  attachment: { attachment_guid: string; attachment_name: string; attachment_osspath: string }[]
}

/** A node of the online ordering menu: first-level kinds with second-level kinds, each listing its products. */
export interface OnlineKind {
  onlineproductkind_guid: string
  onlineproductkind_name: string
  children: { onlineproductkind_guid: string; onlineproductkind_name: string; products: string[] }[]
}

/** One diameter of an implant system, as /Basic/QuertBasestationSystem sends its rows. */
export interface ImplantSystemRow {
  basestationsystem_guid: string
  basestationsystem_name: string
  basestationsystem_length: string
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
  product_processingdays?: number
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
  /** The order a delivery signature was uploaded for. */
  attachment_quoteguid?: string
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

/** An employee of the laboratory: the representatives and the production staff. */
export interface Staff {
  staff_guid: string
  staff_name: string
  /** Sales lines (route guids) the representative works; empty for production staff. */
  routes: string[]
  /** The production department, "" for representatives. */
  department: string
}

/** Why an order came back (outer rework) or was redone before it left (inner rework). */
export interface ReworkRecord {
  /** The rework order of an outer rework; the order redone in house for an inner one. */
  order_guid: string
  /** 0 inner (found before shipping), 1 outer (sent back by the clinic). */
  type: 0 | 1
  /** 0 repair (返修), 1 remake (重做). */
  kind: 0 | 1
  causeofreworkkind_guid: string
  causeofreworkkind_name: string
  department_name: string
  staff_name: string
  /** When the rework was recorded. */
  time: string
}

/** How a clinic uses the clinic app, and how its orders reach the laboratory, in shares. */
export interface ClinicUsage {
  hospital_guid: string
  /** Users who activated the clinic app. */
  activated: number
  /** Visits of the clinic app a day. */
  visitsPerDay: number
  /** Shares of the clinic app, the API, the representatives' app and the traditional way. */
  channels: [number, number, number, number]
}

/** A file of a bill: the statement (PDF), a detail picture, or a photo of the stamped bill. */
export interface BillAttachment {
  attachment_guid: string
  attachment_name: string
  /** A path on the stand-in; replies make it absolute. */
  attachment_osspath: string
  attachment_extension: string
  attachment_addtime: string
}

/** A monthly bill of a clinic or of a representative. */
export interface Bill {
  bill_guid: string
  bill_name: string
  /** Year and month, "202403". */
  bill_billmonth: string
  bill_ordersub: number
  /** ISO date-time with fractions, as the laboratory's server writes it. */
  bill_createdate: string
  /** 0 a clinic's bill, 1 a representative's. */
  kind: 0 | 1
  /** The clinic's or the representative's guid. */
  owner_guid: string
  /** 1 awaiting the business review, 2 awaiting the clinic, 3 awaiting finance, 4 confirmed. */
  state: 1 | 2 | 3 | 4
  bill_business_review_time: string | null
  bill_client_review_time: string | null
  /** The doctor who confirmed for the clinic. */
  confirm_doctor_guid: string
  attachments: BillAttachment[]
}

/** A category of clinical services ("服务大类"). */
export interface ServiceCategory {
  categoriesservices_guid: string
  categoriesservices_categoriesname: string
}

/** A service project of a category. */
export interface ServiceProject {
  serviceproject_guid: string
  serviceproject_serviceproject: string
  serviceproject_categoriesservices_guid: string
}

export interface ServiceType {
  servicytype_guid: string
  servicytype_name: string
}

export interface Technician {
  technician_guid: string
  technician_staffname: string
}

/** A receiving department: an approval process with its form template. */
export interface ApprovalProcess {
  processapproval_guid: string
  processapproval_name: string
  /** JSON text of {"h": [controls]}, as the approval module keeps it. */
  processapproval_json: string
}

/** A request for a technician's visit, routed through its department's approval. */
export interface ClinicalRequest {
  clinicalservices_guid: string
  /** 0, 1 not under way; 2 waiting for the visit; 3 in service; 4-6 done; 9 withdrawn. */
  clinicalservices_state: number
  /** 0 not yet approved, 1 approved. */
  clinicalservices_reviewstatus: number
  clinicalservices_addtime: string
  processapproval_guid: string
  /** "1" with an order, "0" without. */
  whethernotorder: string
  clinicalservices_orderguid: string
  clinicalservices_ordernumber: string
  clinicalservices_hospital_guid: string
  clinicalservices_doctor_guid: string
  clinicalservices_patient: string
  /** Category guids, one per chosen item, joined by ",". */
  clinicalservices_categoriesservices: string
  clinicalservices_serviceproject: string
  clinicalservices_makeopeningtime: string
  clinicalservices_makeclosingtime: string
  clinicalservices_servicenote: string
  clinicalservices_appointmenttechnician: string
  clinicalservices_projecttype: string
  clinicalservices_servicefee: string
  clinicalservices_waytravel: string
  clinicalservices_servicedescription: string
  clinicalservices_cancelreason: string
  /** The filled approval form as sent. */
  approvalForm: Record<string, string>
}

/** Photos taken at a clinic for an order not placed yet. */
export interface NoOrderPicture {
  noOrderPicture_guid: string
  noOrderPicture_hospital_guid: string
  noOrderPicture_hospital_name: string
  noOrderPicture_doctor_guid: string
  noOrderPicture_doctor_name: string | null
  noOrderPicture_patients: string
  noOrderPicture_remark: string
  noOrderPicture_addtime: string
  attachment: OrderAttachment[]
}

/** Everything the stand-in keeps for one factory. */
export interface Tables {
  salesRoutes: SalesRoute[]
  /** Names of the routes the representative works. */
  myRoutes: string[]
  clinics: Clinic[]
  doctors: Doctor[]
  devices: Device[]
  customerChannels: CustomerChannel[]
  /** Newest first. */
  signIns: SignIn[]
  tryTypes: TryType[]
  designClasses: DesignClass[]
  productKinds: ProductKind[]
  /** The online ordering menu, naming products by guid. */
  onlineKinds: OnlineKind[]
  implantSystems: ImplantSystemRow[]
  /** System names a clinic works with by habit, by clinic guid (its orders add more). */
  clinicSystems: Record<string, string[]>
  /** Unit price of each product by its guid (the catalogue replies carry no price). */
  prices: Record<string, number>
  partKinds: PartKind[]
  /** Oldest first. */
  orders: Order[]
  /** Avatar address by user id. */
  avatars: Record<string, string>
  staff: Staff[]
  reworks: ReworkRecord[]
  usage: ClinicUsage[]
  /** Oldest month first. */
  bills: Bill[]
  serviceCategories: ServiceCategory[]
  serviceProjects: ServiceProject[]
  serviceTypes: ServiceType[]
  technicians: Technician[]
  approvalProcesses: ApprovalProcess[]
  /** Oldest first. */
  clinicalRequests: ClinicalRequest[]
  /** Order numbers issued for requests without an order and not used yet. */
  clinicalNumbers: string[]
  /** Numbers issued so far (the next one counts on from it). */
  clinicalNumberSeq: number
  /** Newest first. */
  noOrderPictures: NoOrderPicture[]
}

export function emptyTables(): Tables {
  return {
    salesRoutes: [],
    myRoutes: [],
    clinics: [],
    doctors: [],
    devices: [],
    customerChannels: [],
    signIns: [],
    tryTypes: [],
    designClasses: [],
    productKinds: [],
    onlineKinds: [],
    implantSystems: [],
    clinicSystems: {},
    prices: {},
    partKinds: [],
    orders: [],
    avatars: {},
    staff: [],
    reworks: [],
    usage: [],
    bills: [],
    serviceCategories: [],
    serviceProjects: [],
    serviceTypes: [],
    technicians: [],
    approvalProcesses: [],
    clinicalRequests: [],
    clinicalNumbers: [],
    clinicalNumberSeq: 0,
    noOrderPictures: [],
  }
}

/** First-level kinds priced per jaw; the others per tooth. */
export const PER_JAW_KINDS = ['活动修复', '正畸']

/** A product of the catalogue tree with the names of its two kinds. */
export interface CatalogueEntry {
  product: Product
  level1: string
  level2: string
  /** Priced per jaw rather than per tooth. */
  perJaw: boolean
}

/** Every product of the catalogue tree, in tree order. */
export function catalogueEntries(t: Tables): CatalogueEntry[] {
  return t.productKinds.flatMap((one) =>
    one.children.flatMap((two) =>
      two.children.map((product) => ({
        product,
        level1: one.productkind_name,
        level2: two.productkind_name,
        perJaw: PER_JAW_KINDS.includes(one.productkind_name),
      })),
    ),
  )
}
