// What the voting and result pages share: the vote loaded once, and its deletion by the creator.
import { computed, ref } from 'vue'
import { onLoad, setNavigationBarTitle, type Query } from '@/platform/navigation'
import { backOrHome } from '@/utils/backOrHome'
import { voteApi } from '@/api/vote/vote.api'
import type { VoteClass, VoteInfo, VoteOption } from '@/types/vote'
import { blankVoteInfo, readVoteInfo } from '@/api/vote/records'
import { useClassPage } from '@/components/class-switch-header/useClassPage'
import type { PopupModel } from '@/components/popup-model/types'
import { queryId } from '@/utils/route'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { useSubmit } from '@/composables/useSubmit'

export function useVotePage() {
  const page = useClassPage({ onClass: () => undefined, showClass: false, showSelect: false })
  const voteId = ref(0)
  // until the vote arrives: no subject, no options, single choice, named, no time limit
  const voteInfo = ref<VoteInfo>({ ...blankVoteInfo(), isHideName: 0 })
  const classList = ref<VoteClass[]>([])
  const voteOption = ref<VoteOption[]>([])
  const totalUser = ref(0)
  const popupModel = ref<PopupModel<'delVote'> | null>(null)
  const showDialog = ref(false)
  /** The vote arrived: only then is it shown, never the blank record. */
  const loaded = ref(false)
  const loading = ref(false)
  const { failed, failureText, load: loadChecked } = useLoadFailure('pages/vote/useVotePage')

  const isCreator = computed(() => !!page.userInfo.value && Number(voteInfo.value.createrID) === Number(page.userInfo.value.userId))

  onLoad((q: Query) => {
    setNavigationBarTitle('投票')
    voteId.value = queryId(q.vid)
    void load()
  })

  /** Loads the vote; a refusal, a failure or an answer without a vote shows as the failure, with a retry. */
  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const res = await loadChecked(
        '加载投票失败',
        () => voteApi.GetVoteInfo(page.courseId.value, page.userType.value, undefined, voteId.value),
        (r) => r.success && !!r.data?.voteinfo,
      )
      const info = res?.data ? readVoteInfo(res.data.voteinfo) : undefined
      if (!res?.data || !info) return
      voteInfo.value = info
      classList.value = res.data.classlist ?? []
      voteOption.value = res.data.voteoption ?? []
      totalUser.value = Number(res.data.totalUser) || 0
      loaded.value = true
    } finally {
      loading.value = false
    }
  }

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
    if (m?.type !== 'delVote') {
      showDialog.value = false
      return
    }
    void send(() => voteApi.DelVote(Number(m.inputValue)), {
      told: '',
      done: () => {
        showDialog.value = false
        void backOrHome()
      },
    })
  }

  return { ...page, voteId, loaded, failed, failureText, load, voteInfo, classList, voteOption, totalUser, popupModel, showDialog, isCreator, askDelete, confirmDelete }
}
