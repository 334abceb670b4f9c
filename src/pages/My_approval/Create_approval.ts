import { Page } from '../../core/page'

/** A page of the approvals still being built: it shows only that. */
export default class CreateApproval extends Page {}
