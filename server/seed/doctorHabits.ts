import type { Seed } from '.'

// Habits as doctors tell them to the laboratory, by first-level product kind.
const HABITS: Record<string, string[]> = {
  固定修复: ['邻接偏紧，咬合轻接触', '颈缘做肩台，边缘密合优先', '前牙参照对侧同名牙外形'],
  种植修复: ['螺丝固位，穿龈轮廓收窄', '基台与牙冠一体化', '咬合降低0.5mm'],
  活动修复: ['基托尽量薄，卡环用钴铬', '排牙先试戴再完成', '人工牙选A2色'],
  正畸: ['保持器做透明压膜', '附件位置按方案标注'],
}

/**
 * Habits per product kind for some doctors: every fifth working doctor has one or two,
 * kept as the JSON text the doctor form writes. Runs after the catalogue, whose first-level
 * kinds the habits name.
 */
export const seedDoctorHabits: Seed = (t, { rng: r }) => {
  const kinds = t.productKinds.map((k) => ({ guid: k.productkind_guid, name: k.productkind_name }))
  t.doctors.forEach((d, i) => {
    if (d.doctor_isstatus !== 0 || i % 5 !== 0) return
    const chosen = kinds.filter((k) => HABITS[k.name] && r.chance(0.5))
    if (chosen.length === 0) chosen.push(kinds[0])
    d.doctor_habit_json = JSON.stringify(chosen.map((k) => ({ kindname: k.name, guid: k.guid, name: r.pick(HABITS[k.name] ?? ['']) })))
    if (i % 10 === 0) d.doctor_fixedhabit = '全瓷冠优先'
  })
}
