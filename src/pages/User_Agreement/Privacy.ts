/*
 * Gives the page its contact email, taken from the settings.
 */
import { Page } from '../../core/page'

export default class Privacy extends Page {
  get email(): string {
    return this.settings.contactEmail
  }
}
