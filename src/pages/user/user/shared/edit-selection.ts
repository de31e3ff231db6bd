// The one edit mode of the favourites and footprint lists: on or off, and the chosen entries.
// The choice is the only record of what is checked: a row shows a check exactly when its id
// is chosen, so the checks on screen and the ids a removal sends can never differ, also after
// a reload has cleared the choice.
import { computed, ref, type Ref } from 'vue'

export type EntryId = number | string

const key = (id: EntryId) => String(id)

export function createEditSelection(rowIds: () => EntryId[]) {
  /** 1 while editing */
  const showDel = ref<0 | 1>(0)
  /** the chosen ids, in the order chosen */
  const selectId: Ref<string[]> = ref([])

  const isSelectAll = computed(() => {
    const ids = rowIds()
    return ids.length > 0 && ids.every((id) => selectId.value.includes(key(id)))
  })
  const edit = computed(() => (showDel.value ? '完成' : '编辑'))
  const selectAllFont = computed(() => (isSelectAll.value ? '取消全选' : '全选'))

  function isSelect(id: EntryId): boolean {
    return selectId.value.includes(key(id))
  }

  /** Leaves edit mode and forgets the choice (every reload does). */
  function reset(): void {
    showDel.value = 0
    selectId.value = []
  }

  function showSelect(): void {
    showDel.value = showDel.value ? 0 : 1
  }

  function checkChange(id: EntryId): void {
    selectId.value = isSelect(id) ? selectId.value.filter((k) => k !== key(id)) : [...selectId.value, key(id)]
  }

  /** Chooses or un-chooses a group of ids at once (a footprint date, or every row). */
  function setChosen(ids: EntryId[], chosen: boolean): void {
    const group = ids.map(key)
    const rest = selectId.value.filter((k) => !group.includes(k))
    selectId.value = chosen ? [...rest, ...group] : rest
  }

  function allChosen(ids: EntryId[]): boolean {
    return ids.length > 0 && ids.every(isSelect)
  }

  /** Everything chosen, in list order, or nothing. */
  function selectAll(): void {
    selectId.value = isSelectAll.value ? [] : rowIds().map(key)
  }

  return { showDel, selectId, isSelectAll, edit, selectAllFont, isSelect, reset, showSelect, checkChange, setChosen, allChosen, selectAll }
}

export type EditSelection = ReturnType<typeof createEditSelection>
