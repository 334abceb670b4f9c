import { Page } from '../../core/page'

/** A clinical-service page still being built: it shows only that. */
export default class ClinicaServices extends Page {}
