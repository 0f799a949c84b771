// What the voting and result pages share: the vote loaded once, and its deletion by the creator.
import { computed, ref } from 'vue'
import { onLoad, setNavigationBarTitle, type Query } from '@/platform/navigation'
import { backOrHome } from '@/utils/backOrHome'
import { voteApi } from '@/api/vote/vote.api'
import type { VoteInfo, VoteOption } from '@/types/vote'
import { blankVoteInfo, readVoteInfoData } from '@/api/vote/records'
import { useClassPage } from '@/components/class-switch-header/useClassPage'
import type { PopupModel } from '@/components/popup-model/types'
import { queryId } from '@/utils/route'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'

/**
 * Has to be called during a page's setup, because it registers an onLoad hook. The page supplies
 * vid in its query, and everything else follows from the vote loaded for it.
 */
export function useVotePage() {
  const page = useClassPage({ showClass: false, showSelect: false })
  const voteId = ref(0)
  const popupModel = ref<PopupModel<'delVote'> | null>(null)
  const showDialog = ref(false)

  // an answer without a vote is a failure too: never the blank record
  const vote = useLoad((id: number) => voteApi.GetVoteInfo(page.courseId.value, page.userType.value, undefined, id), {
    key: () => voteId.value,
    read: readVoteInfoData,
    what: '加载投票失败',
    source: 'pages/vote/useVotePage',
  })
  // until the vote arrives: no subject, no options, single choice, named, no time limit
  const voteInfo = computed<VoteInfo>(() => vote.data.value?.voteinfo ?? { ...blankVoteInfo(), isHideName: 0 })
  const classList = computed(() => vote.data.value?.classlist ?? [])
  // Writable so a page can change the options in place. Setting swaps in a copy of the loaded
  // record with the new options and leaves its other parts alone; before a vote has loaded,
  // setting does nothing.
  const voteOption = computed<VoteOption[]>({
    get: () => vote.data.value?.voteoption ?? [],
    set: (options) => vote.data.value && (vote.data.value = { ...vote.data.value, voteoption: options }),
  })
  const totalUser = computed(() => vote.data.value?.totalUser ?? 0)

  // Both ids are converted, so '1001' and 1001 count as the same person. Without user info the
  // result is false.
  const isCreator = computed(() => !!page.userInfo.value && Number(voteInfo.value.createrID) === Number(page.userInfo.value.userId))

  onLoad((q: Query) => {
    setNavigationBarTitle('投票')
    // Must be set before load(), which is given no id; the key above reads it from here.
    voteId.value = queryId(q.vid)
    void vote.load()
  })

  function askDelete(): void {
    popupModel.value = {
      type: 'delVote', title: '删除此次投票', content: '删除投票后，再无法参加和查看该投票！确认删除吗？', confirmText: '删除投票', cancelText: '取消',
      inputValue: voteInfo.value.voteId,
    }
    showDialog.value = true
  }

  const { send } = useSubmit()

  function confirmDelete(): void {
    const m = popupModel.value
    // With no dialog, or one of another type, nothing is sent and the dialog just closes.
    if (m?.type !== 'delVote') {
      showDialog.value = false
      return
    }
    void send(() => voteApi.DelVote(Number(m.inputValue)), {
      told: '',
      // Closing and leaving sit in the callback because send is not awaited; placed after it, they
      // would run before the answer.
      done: () => {
        showDialog.value = false
        void backOrHome()
      },
    })
  }

  return { ...page, voteId, vote, voteInfo, classList, voteOption, totalUser, popupModel, showDialog, isCreator, askDelete, confirmDelete }
}
