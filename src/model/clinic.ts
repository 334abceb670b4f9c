/** Clinic and doctor rows as the pickers and the order form pass them along. */

export interface HospitalRow {
  hospital_guid?: string
  hospital_name?: string
  hospital_region?: string | null
  hospital_isdoctordelimit?: number | string | null
  [field: string]: unknown
}

export interface DoctorRow {
  doctor_guid?: string
  doctor_name?: string
  [field: string]: unknown
}

/** A scanned order label: the number follows the first "no=", else the whole text is the number. */
export function orderNumberFromScan(scanned: string): string {
  const i = scanned.indexOf('no=')
  return i >= 0 ? scanned.slice(i + 3) : scanned
}
