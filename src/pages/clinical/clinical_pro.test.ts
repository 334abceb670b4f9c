/*
 * Exercises the service item page against faked category and project replies. The first group
 * follows the list from ticking through "确定" to removing, saving or leaving. The second covers
 * ticks not yet confirmed when another category opens, which must stay with the category they were
 * made in. Tests open the page through openItems and compare boxes and chosen items as plain rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type ClinicalPro from './clinical_pro'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * 试戴指导 is in both categories under different guids, sp-1 and sp-7, so the tests can tell a match
 * by name from a match by guid.
 */
const PROJECTS: Record<string, { serviceproject_guid: string; serviceproject_serviceproject: string }[]> = {
  'sc-1': [
    { serviceproject_guid: 'sp-1', serviceproject_serviceproject: '试戴指导' },
    { serviceproject_guid: 'sp-2', serviceproject_serviceproject: '比色' },
  ],
  'sc-2': [
    { serviceproject_guid: 'sp-7', serviceproject_serviceproject: '试戴指导' },
    { serviceproject_guid: 'sp-8', serviceproject_serviceproject: '取模指导' },
  ],
}

beforeEach(() => {
  t.http.on(
    'POST',
    '/ClinicalServices/Queryservicecategory',
    ok([
      { categoriesservices_guid: 'sc-1', categoriesservices_categoriesname: '修复类' },
      { categoriesservices_guid: 'sc-2', categoriesservices_categoriesname: '种植类' },
    ]),
  )
  // Answers by the category guid posted, with an empty list for an unknown one.
  t.http.on('POST', '/ClinicalServices/Queryserviceproject', (r) => ok(PROJECTS[r.data.servicetypes_guid] ?? []))
})

/**
 * Opens another page first, so that going back has somewhere to land. It settles twice because the
 * projects are requested only after the categories have arrived.
 */
async function openItems(): Promise<ClinicalPro> {
  await t.open('pages/User_Agreement/Privacy')
  const page = await t.open<ClinicalPro>('pages/clinical/clinical_pro')
  await t.settle()
  await t.settle()
  return page
}

async function tab(page: ClinicalPro, i: number) {
  page.changeTab(i)
  await t.settle()
}

const ticks = (p: ClinicalPro) => p.boxes.map((b) => [p.projectName(b), b.checked])
/**
 * Each row reads category name, project name, project guid, category guid.
 */
const chosen = (p: ClinicalPro) => p.chosen.map((c) => [c.rSelect, c.radio, c.xiangmuguid, c.daleiguid])

describe('choosing service items', () => {
  it('opens on the first category with its projects', async () => {
    const page = await openItems()
    expect(page.tabs.map((c) => page.tabName(c))).toEqual(['修复类', '种植类'])
    expect([page.selected, page.categoryName]).toEqual([0, '修复类'])
    expect(t.http.last('/ClinicalServices/Queryserviceproject')!.data).toEqual({ servicetypes_guid: 'sc-1' })
    expect(ticks(page)).toEqual([
      ['试戴指导', false],
      ['比色', false],
    ])
  })

  it('"确定" adds the ticked projects under the category once, however often it is pressed', async () => {
    const page = await openItems()
    // Ticked in reverse on purpose: toggle rebuilds the names from the boxes in list order, so
    // sp-1 still comes before sp-2.
    page.toggle(1, true)
    page.toggle(0, true)
    page.confirmTicks()
    // The first press emptied the pending ticks, so this one has nothing to add.
    page.confirmTicks()
    expect(chosen(page)).toEqual([
      ['修复类', '试戴指导', 'sp-1', 'sc-1'],
      ['修复类', '比色', 'sp-2', 'sc-1'],
    ])
    expect(ticks(page)).toEqual([
      ['试戴指导', true],
      ['比色', true],
    ])
  })

  it('a name chosen under one category shows ticked under another and is added there after a change of ticks', async () => {
    const page = await openItems()
    page.toggle(0, true)
    page.confirmTicks()
    await tab(page, 1)
    // Just sp-1 was chosen, yet the box of sp-7 shows ticked, because chosen items are matched by
    // project name.
    expect(ticks(page)).toEqual([
      ['试戴指导', true],
      ['取模指导', false],
    ])
    // A toggle reports every checked box of the open category, including the one shown ticked by
    // name. That is why sp-7 joins the list together with sp-8.
    page.toggle(1, true)
    page.confirmTicks()
    expect(chosen(page)).toEqual([
      ['修复类', '试戴指导', 'sp-1', 'sc-1'],
      ['种植类', '试戴指导', 'sp-7', 'sc-2'],
      ['种植类', '取模指导', 'sp-8', 'sc-2'],
    ])
  })

  it('unticking keeps the item; its delete icon removes it and the ticks follow', async () => {
    const page = await openItems()
    page.toggle(0, true)
    page.confirmTicks()
    // Unticking changes the box and the pending ticks, not the chosen list.
    page.toggle(0, false)
    expect(chosen(page)).toHaveLength(1)
    page.remove(0)
    // remove reloads the open category, and the boxes follow the shortened list only after that
    // reply.
    await t.settle()
    expect(chosen(page)).toEqual([])
    expect(ticks(page)).toEqual([
      ['试戴指导', false],
      ['比色', false],
    ])
  })

  it('"保存" stores the list and goes back; leaving otherwise drops the changes', async () => {
    t.storage.set('recausedata', [{ rSelect: '修复类', radio: '比色', xiangmuguid: 'sp-2', daleiguid: 'sc-1' }])
    const page = await openItems()
    expect(ticks(page)).toEqual([
      ['试戴指导', false],
      ['比色', true],
    ])
    page.remove(0)
    t.ctx.nav.back()
    await t.wait(0)
    // The removal touched the page's own list; storage is written by save, so the item is still
    // there.
    expect(t.storage.get('recausedata')).toHaveLength(1)

    const again = await openItems()
    again.toggle(0, true)
    again.confirmTicks()
    again.save()
    await t.wait(0)
    // The stored 比色 was loaded first and the new item is appended, so this is the order of adding,
    // not list order.
    expect(t.storage.get('recausedata').map((c: { radio: string }) => c.radio)).toEqual(['比色', '试戴指导'])
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('a refused project list shows its msg and keeps the category and its boxes', async () => {
    const page = await openItems()
    t.http.on('POST', '/ClinicalServices/Queryserviceproject', refuse('项目加载失败'))
    await tab(page, 1)
    expect(t.ui.toastLog).toContain('项目加载失败')
    // The selection moves only once the projects have arrived, so a refusal leaves index 0 with
    // its own boxes, and the tick below is still filed under sc-1.
    expect([page.selected, page.categoryName]).toEqual([0, '修复类'])
    page.toggle(1, true)
    page.confirmTicks()
    expect(chosen(page)).toEqual([['修复类', '比色', 'sp-2', 'sc-1']])
  })
})

describe('a tick left under one category when another is open', () => {
  // Each row holds a title, the steps that end with the second category open, and the items
  // expected after "确定".
  it.each<[string, (p: ClinicalPro) => Promise<void> | void, string[][]]>([
    [
      'a name the open category lacks',
      async (p) => {
        p.toggle(1, true)
        await tab(p, 1)
      },
      [['修复类', '比色', 'sp-2', 'sc-1']],
    ],
    [
      'a name the open category lists too',
      async (p) => {
        // The pending tick carries sc-1, so the same name under sc-2 stays unticked and sp-7 is
        // not added.
        p.toggle(0, true)
        await tab(p, 1)
      },
      [['修复类', '试戴指导', 'sp-1', 'sc-1']],
    ],
    [
      'with a tick of the open category beside it',
      async (p) => {
        p.toggle(0, true)
        await tab(p, 1)
        // Replaces the pending ticks of sc-2 alone. The shared name is unchecked here, so sp-8 is
        // added without sp-7, unlike the case where it was already chosen.
        p.toggle(1, true)
      },
      [
        ['修复类', '试戴指导', 'sp-1', 'sc-1'],
        ['种植类', '取模指导', 'sp-8', 'sc-2'],
      ],
    ],
    [
      'unticked again after the other category was opened',
      async (p) => {
        p.toggle(0, true)
        p.toggle(1, true)
        await tab(p, 1)
        await tab(p, 0)
        // Reopening sc-1 restored both ticks from the pending list; this untick then leaves just
        // 比色 pending for it.
        p.toggle(0, false)
        await tab(p, 1)
      },
      [['修复类', '比色', 'sp-2', 'sc-1']],
    ],
  ])('%s: "确定" files it under its own category', async (_, tickThenOpen, items) => {
    const page = await openItems()
    await tickThenOpen(page)
    // Makes sure the other category really is open, otherwise the expected rows would prove
    // nothing about where ticks are filed.
    expect(page.categoryName).toBe('种植类')
    page.confirmTicks()
    expect(chosen(page)).toEqual(items)
  })

  it('shows the tick again when its category opens again', async () => {
    const page = await openItems()
    page.toggle(1, true)
    await tab(page, 1)
    expect(ticks(page)).toEqual([
      ['试戴指导', false],
      ['取模指导', false],
    ])
    // The pending tick was kept with sc-1 while sc-2 was open, so rebuilding the boxes checks 比色
    // again without any "确定".
    await tab(page, 0)
    expect(ticks(page)).toEqual([
      ['试戴指导', false],
      ['比色', true],
    ])
  })
})
