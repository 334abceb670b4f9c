import { Page } from '../../core/page'

/** A fixed text; the page has no state, calls or controls. */
export default class UserAgreement extends Page {}
