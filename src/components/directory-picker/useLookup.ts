import { computed, ref, type Ref } from 'vue'

/** The second list's state both pickers keep: search, one marked row, back to the first list. */
export function usePickerState<T extends { ID: string | number }>() {
  const searchVal = ref('')
  const selected = ref<T | null>(null) as Ref<T | null>
  const back = ref(0)
  const backName = ref('')
  // any change of the search drops the choice
  const onSearch = (text: string) => {
    searchVal.value = text
    selected.value = null
  }
  const goBack = () => {
    back.value = 0
    selected.value = null
  }
  const isSelected = (row: T) => row.ID === selected.value?.ID
  const pick = (row: T) => {
    selected.value = row
  }
  return {
    searchVal,
    selected,
    back,
    backName,
    /** Shows the second list for the named first-list row, nothing marked. */
    enter(name: string) {
      searchVal.value = ''
      selected.value = null
      back.value = 1
      backName.value = name
    },
    onSearch,
    goBack,
    isSelected,
    pick,
    /** The state and handlers of the picker frame, bound with v-bind. */
    frame: computed(() => ({
      inSecond: back.value === 1,
      backName: backName.value,
      showSubmit: !!selected.value,
      isSelected,
      search: searchVal.value,
      'onUpdate:search': onSearch,
      onClear: () => onSearch(''),
      onPick: pick,
      onBack: goBack,
    })),
  }
}
