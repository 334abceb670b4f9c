import { SourceOrderPicker } from './orderHistory'

/** The try-in picker: the source order of a try-in, from the same list as the rework picker. */
export default class OrderTryin extends SourceOrderPicker {
  readonly answerMethod = 'setTryin' as const
}
