// Sign-in at a nearby clinic: the clinics the server finds around the device, and
// the visit records of one clinic. The server decides every rule of a visit.

import type { LatLng } from '../platform/location'
import { coordinate, markerAt, type MapMarker } from './mapMarkers'
import { records, text } from './read'

/** One entry of the clinic selector. */
export interface NearbyClinic {
  /** Position in the server's reply, from 0. */
  id: number
  latitude: number | null
  longitude: number | null
  title: string
  guid: string
}

/** One visit as the server lists it; open while `salesmanhospitalsignin_departuretime` is null. */
export interface HospitalSignIn {
  salesmanhospitalsignin_guid: string
  salesmanhospitalsignin_hospital_name: string
  salesmanhospitalsignin_signintime: string
  salesmanhospitalsignin_departuretime: string | null
  [field: string]: unknown
}

/** The device position as the nearby query sends it: latitude first, every digit kept. */
export function coordinatesText(p: LatLng): string {
  return `${p.latitude},${p.longitude}`
}

/**
 * Markers and selector entries for the reply's clinics. With none, the selector holds
 * one nameless entry at the device's position and there is no marker.
 */
export function nearbyFromReply(v: unknown, here: LatLng): { covers: MapMarker[]; poilist: NearbyClinic[] } {
  const rows = records(v)
  if (rows.length === 0) {
    return { covers: [], poilist: [{ id: 0, latitude: here.latitude, longitude: here.longitude, title: '', guid: '' }] }
  }
  const covers: MapMarker[] = []
  const poilist: NearbyClinic[] = rows.map((r, i) => {
    const m = markerAt(i, r.hospital_coordinate_x, r.hospital_coordinate_y)
    if (m) covers.push(m)
    return {
      id: i,
      latitude: coordinate(r.hospital_coordinate_x),
      longitude: coordinate(r.hospital_coordinate_y),
      title: text(r.hospital_name),
      guid: text(r.hospital_guid),
    }
  })
  return { covers, poilist }
}

/** How many of the nearest clinics the map keeps in view around the device. */
export const NEAREST_IN_VIEW = 3

/**
 * The positions the sign-in map fits around its centre: the markers of the first
 * clinics of the reply, which the server lists nearest first.
 */
export function nearestInView(covers: MapMarker[]): LatLng[] {
  return covers.slice(0, NEAREST_IN_VIEW).map((m) => ({ latitude: m.latitude, longitude: m.longitude }))
}

export function signInRecords(v: unknown): HospitalSignIn[] {
  return records(v).map((r) => ({
    ...r,
    salesmanhospitalsignin_guid: text(r.salesmanhospitalsignin_guid),
    salesmanhospitalsignin_hospital_name: text(r.salesmanhospitalsignin_hospital_name),
    salesmanhospitalsignin_signintime: text(r.salesmanhospitalsignin_signintime),
    salesmanhospitalsignin_departuretime:
      r.salesmanhospitalsignin_departuretime === null || r.salesmanhospitalsignin_departuretime === undefined
        ? null
        : text(r.salesmanhospitalsignin_departuretime),
  }))
}

export function isOpenVisit(r: HospitalSignIn): boolean {
  return r.salesmanhospitalsignin_departuretime === null
}
