import { HospitalFormPage } from '../hospitalmanage/hospitalFormPage'
import { hospitalFormFromPlace, saveHospitalBody, type PlaceQuery } from '../../model/hospital'
import { text } from '../../model/read'

type Query = PlaceQuery & { type?: string }

/** Adds a clinic: a blank form at the current position, or one filled from a map place. */
export default class AddNearbyHospital extends HospitalFormPage<Query> {
  override onLoad(query: Query): void {
    this.nav.setTitle('添加医院')
    // "0" (a number) opens the place's form; anything else, or nothing, the blank one.
    const type = text(query?.type).trim()
    if (type !== '' && Number(type) === 0) this.hosparam = hospitalFormFromPlace(query)
    else this.locate()
    this.getCustomerChannels(() => 0)
  }

  savehospital(): Promise<void> {
    return this.send('/Basic/SaveHospital', () => saveHospitalBody(this.hosparam, this.channels, this.channelIndex), {
      title: '添加成功,请联系后台管理员审核!',
      icon: 'none',
      ms: 3000,
    })
  }
}
