import { Page } from '../../core/page'

/** The older clinic page: its heading only. */
export default class AddManagement extends Page {}
