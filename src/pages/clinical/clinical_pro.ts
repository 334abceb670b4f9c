import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'
import {
  addTickedItems,
  chosenItemsOf,
  isProjectTicked,
  replaceTicks,
  ticksOf,
  type ChosenServiceItem,
  type ServiceCategory,
  type ServiceProject,
} from '../../model/clinicalService'
import { ListStatus } from '../../model/pagedList'
import { records, text } from '../../model/read'
import { Sequence } from '../../model/sequence'

export interface ProjectBox {
  project: ServiceProject
  checked: boolean
}

/**
 * The request's service items: projects ticked under a category become items of that
 * category on "确定"; "保存" hands the list to the form, any other way out drops it.
 */
export default class ClinicalPro extends Page {
  tabs: ServiceCategory[] = []
  selected = -1
  categoryGuid = ''
  categoryName = ''
  boxes: ProjectBox[] = []
  /**
   * Ticks not yet added with "确定": per category, the names its checkbox group reported
   * at its last change, in list order, kept with that category when another one opens.
   */
  ticked: ChosenServiceItem[] = []
  chosen: ChosenServiceItem[] = []
  /** The newest load the projects wait on (the categories, then a category's projects): a failed one says why. */
  projects = new ListStatus()
  private projectLoads = new Sequence()
  private categoryLoads = new Sequence()

  override onShow(): void {
    this.chosen = chosenItemsOf(this.storage.get(K.recausedata))
    this.loadCategories()
  }

  private async loadCategories(): Promise<void> {
    const current = this.categoryLoads.next()
    const reply = await this.callList(this.projects, this.post('/ClinicalServices/Queryservicecategory', {}), { current })
    if (!reply) return
    this.tabs = records<ServiceCategory>(reply.data)
    this.changeTab(0)
  }

  get projectsFooter(): string {
    return this.projects.footer(this.boxes.length, '')
  }

  tabName(tab: ServiceCategory): string {
    return text(tab?.categoriesservices_categoriesname)
  }

  projectName(box: ProjectBox): string {
    return text(box.project.serviceproject_serviceproject)
  }

  /** The category becomes the selected one with its projects, so ticks never meet another category's list. */
  changeTab(i: number): void {
    const tab = this.tabs[i]
    if (tab) this.loadProjects(i, tab)
  }

  private async loadProjects(i: number, tab: ServiceCategory): Promise<void> {
    const current = this.projectLoads.next()
    const guid = text(tab.categoriesservices_guid)
    const reply = await this.callList(this.projects, this.post('/ClinicalServices/Queryserviceproject', { servicetypes_guid: guid }), {
      current,
    })
    if (!reply) return
    this.selected = i
    this.categoryGuid = guid
    this.categoryName = text(tab.categoriesservices_categoriesname)
    this.boxes = records<ServiceProject>(reply.data).map((project) => ({ project, checked: this.shownTicked(project) }))
  }

  /** Ticked when chosen under any category, or ticked here and not yet added. */
  private shownTicked(project: ServiceProject): boolean {
    const name = text(project.serviceproject_serviceproject)
    return isProjectTicked(project, this.chosen) || this.ticked.some((t) => t.daleiguid === this.categoryGuid && t.radio === name)
  }

  /** A tick or an untick: the group reports every name now checked. */
  toggle(i: number, on: boolean): void {
    const box = this.boxes[i]
    if (!box) return
    box.checked = !!on
    const checked = this.boxes.filter((b) => b.checked).map((b) => this.projectName(b))
    const category = { guid: this.categoryGuid, name: this.categoryName }
    this.ticked = replaceTicks(
      this.ticked,
      category.guid,
      ticksOf(
        checked,
        this.boxes.map((b) => b.project),
        category,
      ),
    )
  }

  confirmTicks(): void {
    this.chosen = addTickedItems(this.chosen, this.ticked)
    this.ticked = []
    for (const b of this.boxes) b.checked = isProjectTicked(b.project, this.chosen)
  }

  remove(i: number): void {
    if (!this.chosen[i]) return
    this.chosen.splice(i, 1)
    // Reloaded so that the ticks follow the shortened list.
    this.changeTab(this.selected)
  }

  save(): void {
    this.storage.set(K.recausedata, this.chosen)
    this.nav.back()
  }
}
