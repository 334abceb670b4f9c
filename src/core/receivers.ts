// The methods a page calls on a page below it in the stack (a picker answering, a
// line page handing its line back, a form asking its opener to reload). Each is
// declared once here; a receiving page `implements` the matching interface, and the
// answering page calls it through `answerBelow` / `answerAt` (src/core/page.ts),
// which warn when the page below lacks the method.
//
// To add one: a line in `Receivers`, and an interface for the receiving pages.

import type { DoctorRow, HospitalRow } from '../model/clinic'
import type { OrderRow } from '../model/order'
import type { OrderSearchFilterRecord } from '../model/orderQuery'

export interface Receivers {
  /** The clinic picker's choice (a row, or { hospital_name: '', hospital_guid: '' } for all clinics). */
  setHospitalItem(row: HospitalRow): void
  /** The doctor picker's choice. */
  setDoctor(doctor: DoctorRow): void
  /** A form below a list saved or sent something: reload from page `page`. */
  getData(page: number): void
  /** The source order of a repair or remake. */
  setHistory(row: OrderRow): void
  /** The source order of a try-in. */
  setTryin(row: OrderRow): void
  /** A completed product line from the line pages. */
  updateProduct(line: unknown): void
  /** A changed tooth position of an existing line. */
  setToothPos(positions: unknown, description: unknown): void
  /** A changed shade of an existing line. */
  setColor(shade: unknown): void
  /** The product search's keyword. */
  dosearchProduct(keyword: unknown): void
  /** The order filter's whole filter (an `OrderSearchFilter` record): apply it and reload. */
  search(record: OrderSearchFilterRecord): void
  /** The order filter's date preset, to hand back when the filter opens again. */
  setActiveTimeindex(index: number): void
  /** The order upload page saved photos: the picture list reloads its tab (the order is not read). */
  updateData(order: unknown): void
  /** The no-order upload page saved a set: the picture list shows tab `index`, reloaded. */
  changeTab(index: number): void
  /** A product chosen for the older line form. */
  setProduct(product: Record<string, any>): void
}

export type ReceiverMethod = keyof Receivers

export type HospitalReceiver = Pick<Receivers, 'setHospitalItem'>
export type DoctorReceiver = Pick<Receivers, 'setDoctor'>
export type ListReloader = Pick<Receivers, 'getData'>
export type ReworkSourceReceiver = Pick<Receivers, 'setHistory'>
export type TryinSourceReceiver = Pick<Receivers, 'setTryin'>
export type OrderFilterReceiver = Pick<Receivers, 'search' | 'setActiveTimeindex'>
export type ProductLineReceiver = Pick<Receivers, 'updateProduct' | 'setToothPos' | 'setColor' | 'dosearchProduct'>
export type PictureListReceiver = Pick<Receivers, 'updateData' | 'changeTab'>
export type ProductReceiver = Pick<Receivers, 'setProduct' | 'setColor'>
