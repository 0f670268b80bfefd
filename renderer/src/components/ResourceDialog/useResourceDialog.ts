// The tabs of the resource pickers: one list, query and selection per library, the loads that
// fill them, and the marking and handing over of a chosen file.
import { reactive, ref, watch, type Ref } from 'vue'
import { getCommonResourceList, getMyResourceList, type MyResourceQuery } from '@/api/resource'
import { newestRequest } from '@/utils/newestRequest'
import { copyRow, type PickerRow, type PickerTabKind } from './pickerTypes'

/** The query record of a tab; hosts may set fields such as `fileType` before opening. */
export type PickerQuery = { resourceName: string } & Record<string, unknown>

/** One tab of a picker. */
export interface PickerTab {
  value: string
  label: string
  kind: PickerTabKind
  query: PickerQuery
  list: Ref<PickerRow[]>
  /** How many rows the library holds under the tab's query; the list may hold fewer so far. */
  total: Ref<number>
  selection: Ref<PickerRow>
}

/** Rows a library tab asks for at a time: a big library loads as the teacher scrolls. */
export const PICKER_PAGE_SIZE = 50

/** A new tab with an empty list and an empty selection. */
export function pickerTab(
  value: string,
  label: string,
  kind: PickerTabKind,
  query: PickerQuery,
): PickerTab {
  return {
    value,
    label,
    kind,
    query: reactive(query),
    list: ref<PickerRow[]>([]),
    total: ref(0),
    selection: ref<PickerRow>({ resourceName: '', resourceUrl: '' }),
  }
}

/** The query of an own or shared tab: its first page; later pages follow as the list scrolls. */
export function libraryQuery(extra: Record<string, unknown> = {}): PickerQuery {
  return {
    resourceName: '',
    fileType: '',
    subjectType: '',
    pageSize: PICKER_PAGE_SIZE,
    pageNum: 1,
    subModule: '',
    secSubModule: '',
    ...extra,
  }
}

/**
 * The shared working of both pickers. `adjust` may change the copy of a tab's query before it
 * is sent (the route rules of `ResourceDialog`).
 */
export function usePickerTabs(
  tabs: PickerTab[],
  adjust: (tab: PickerTab, sent: Record<string, unknown>) => void = () => {},
) {
  const dialogVisible = ref(false)
  const activeTab = ref(tabs[0].value)
  const requests = new Map(tabs.map((tab) => [tab, newestRequest()]))

  function tabOf(value: string | undefined): PickerTab | undefined {
    return tabs.find((t) => t.value === value)
  }

  /**
   * Loads a tab's list from its first page (`more`: its next page, added below the rows shown).
   * Only the answer of the tab's newest load is taken (a tab opened again or a search while a
   * load is under way drops the older one); a failure keeps the list.
   */
  async function load(tab: PickerTab, more = false): Promise<void> {
    const paged = tab.kind !== 'basic'
    if (more && (!paged || tab.list.value.length >= tab.total.value)) return
    if (paged)
      tab.query.pageNum = more ? Math.floor(tab.list.value.length / PICKER_PAGE_SIZE) + 1 : 1
    const sent: Record<string, unknown> = { ...tab.query }
    if (tab.kind === 'share') sent.resourceType = 'share'
    adjust(tab, sent)
    const request = (requests.get(tab) ?? newestRequest()).start()
    try {
      let rows: unknown
      let total: unknown
      if (paged) {
        const answer = await getMyResourceList(sent as MyResourceQuery, request.signal)
        rows = answer.rows
        total = answer.total
      } else {
        const answer = await getCommonResourceList(
          sent as Parameters<typeof getCommonResourceList>[0],
          request.signal,
        )
        rows = answer.data
      }
      if (!request.isNewest()) return
      const got = Array.isArray(rows) ? (rows as PickerRow[]) : []
      tab.list.value = more ? [...tab.list.value, ...got] : got
      const count = Number(total)
      tab.total.value = paged && Number.isFinite(count) ? count : tab.list.value.length
    } catch {
      // The request layer has shown its message (none for a load a newer one replaced); the tab
      // keeps its list.
    }
  }

  /** Loads a paged tab's next page, when it has one. */
  function loadMore(tab: PickerTab): Promise<void> {
    return load(tab, true)
  }

  /** Marks the card of `url` in a tab; only the picker's own selection record changes. */
  function preset(tab: PickerTab, url: string | undefined): void {
    tab.selection.value = { ...tab.selection.value, resourceUrl: url ?? '' }
  }

  /** Takes the picker's own copy of a clicked row as its tab's selection. */
  function select(tab: PickerTab, row: PickerRow): void {
    tab.selection.value = copyRow(row)
  }

  /** The selection of the tab shown. */
  function shownSelection(): PickerRow {
    return (tabOf(activeTab.value) ?? tabs[0]).selection.value
  }

  return { dialogVisible, activeTab, tabOf, load, loadMore, preset, select, shownSelection }
}

/** What a host binds on a picker to choose the tab shown and the file marked in it. */
export interface HostTabProps {
  repositoryType: string
  activeResourceUrl: string
}

/**
 * Keeps a picker on the host's tab: opening shows and loads the tab of `repositoryType` with the
 * host's file marked (the first tab when none matches), and a later change of `repositoryType`
 * moves the shown tab. `openedElsewhere` may take an opening over by returning true.
 */
export function followHostTab(
  tabs: PickerTab[],
  picker: ReturnType<typeof usePickerTabs>,
  host: HostTabProps,
  openedElsewhere: () => boolean = () => false,
): void {
  const { dialogVisible, activeTab, tabOf, load, preset } = picker
  watch(dialogVisible, (shown) => {
    if (!shown || openedElsewhere()) return
    const tab = tabOf(host.repositoryType)
    if (tab) {
      activeTab.value = tab.value
      void load(tab)
      preset(tab, host.activeResourceUrl)
    } else {
      activeTab.value = tabs[0].value
      void load(tabs[0])
    }
  })
  watch(
    () => host.repositoryType,
    (value) => {
      const tab = tabOf(value)
      activeTab.value = tab?.value ?? tabs[0].value
      if (tab) preset(tab, host.activeResourceUrl)
    },
  )
}
