/*
 * Works out a class ranking for one viewer from the server's rows: highest and average score, the
 * share below the viewer, score tiers and a podium. rankView does it in one pass without touching
 * its input, and treats a missing or unreadable score as 0. The viewer's rounded ratio picks both
 * the message and the marked tier.
 */
import type { PaperRankInfo, PaperRankItem } from '@/types/paper'
import { fixed } from './teachLogic'

export interface ScoreTier {
  groupId: number
  groupName: string
  groupCount: number
  rangeMin: number
  rangeMax: number
}

export interface PodiumPlace {
  rank: number
  score: number
  userlist: PaperRankItem[]
}

export const TIER_TIPS = ['第一梯队：占总分比90%(含)以上', '第二梯队：占总分比80%(含)～90%', '第三梯队：占总分比60%(含)～80%', '第四梯队：占总分比60%以下！'].join(
  '\r\n',
)

/**
 * Must stay in falling order, since the first threshold reached wins; -Infinity at the end catches
 * every finite ratio.
 */
export const MESSAGES: Array<[number, string, string]> = [
  [0.9, '本次 练习 是全班同学的榜样', '人生最美好的事就是欣赏你的努力'],
  [0.8, '本次 练习 尚有进步的空间', '喜欢你的认真劲儿，加油！超过别人'],
  [0.6, '本次 练习 有了很大进步', '你很认真，继续努力吧，你会做得更好'],
  [-Infinity, '本次 练习 遇到了困难', '老师相信你不会退缩，会天天进步，你能行'],
]

export interface RankView {
  own: PaperRankItem | null
  highest: number
  average: string
  below: string
  ratio: string
  messages: [string, string]
  tiers: ScoreTier[]
  selectedTier: number | null
  podium: PodiumPlace[]
}

function emptyTiers(): ScoreTier[] {
  return [
    { groupId: 1, groupName: '第一阶梯', groupCount: 0, rangeMin: 0.9, rangeMax: 1 },
    { groupId: 2, groupName: '第二梯队', groupCount: 0, rangeMin: 0.8, rangeMax: 0.9 },
    { groupId: 3, groupName: '第三梯队', groupCount: 0, rangeMin: 0.6, rangeMax: 0.8 },
    { groupId: 4, groupName: '第四梯队', groupCount: 0, rangeMin: 0, rangeMax: 0.6 },
  ]
}

/** The messages for a ratio; not a number counts as the lowest. */
export function messagesFor(r: number): [string, string] {
  const hit = MESSAGES.find(([min]) => Number.isFinite(r) && r >= min) ?? MESSAGES[3]
  return [hit[1], hit[2]]
}

/**
 * The ranking's figures for the viewer. A full score of 0 gives ratios of 0 (never NaN or
 * infinite), so every row counts in the fourth tier.
 */
export function rankView(info: PaperRankInfo, userId: number): RankView {
  const rows = info.list ?? []
  const F = Number(info.paperScore) || 0
  const own = rows.find((r) => Number(r.ID) === Number(userId)) ?? null
  const ownScore = own ? Number(own.UserPaperScore) || 0 : 0
  const scores = rows.map((r) => Number(r.UserPaperScore) || 0)
  // Math.max of no scores would be -Infinity, hence the 0 for an empty list.
  const highest = scores.length ? Math.max(...scores) : 0
  const average = fixed(scores.length ? scores.reduce((s, x) => s + x, 0) / scores.length : 0, 2)
  // Counts strictly lower scores against all rows, the viewer's included: 80 among 80, 90 and 60
  // gives 33.33. First place is set to 100, which this formula could not reach.
  const below =
    own?.idx === 1 ? '100' : fixed(rows.length ? (100 * scores.filter((s) => s < ownScore).length) / rows.length : 0, 2)
  const ratioOf = (s: number) => (F > 0 ? s / F : 0)
  const ratio = fixed(ratioOf(ownScore), 2)
  const tiers = emptyTiers()
  for (const s of scores) {
    const q = ratioOf(s)
    const id = q >= 0.9 ? 1 : q >= 0.8 ? 2 : q >= 0.6 ? 3 : 4
    tiers[id - 1].groupCount++
  }
  const r = Number(ratio) || 0
  // The upper end of a range is excluded, so a full ratio of 1 needs its own condition to land in
  // the first tier.
  const selected = tiers.find((t) => (t.rangeMin <= r && r < t.rangeMax) || (r === 1 && t.rangeMax === 1) || (r === 0 && t.rangeMin === 0))
  // Equal scores share a place: 90, 90 and 80 give rank 1 with two students and rank 2 with one.
  const distinct = [...new Set(scores)].sort((a, b) => b - a).slice(0, 3)
  return {
    own,
    highest,
    average,
    below,
    ratio,
    messages: messagesFor(r),
    tiers: [...tiers].sort((a, b) => b.groupId - a.groupId),
    selectedTier: selected?.groupId ?? null,
    podium: distinct.map((score, i) => ({ rank: i + 1, score, userlist: rows.filter((row) => (Number(row.UserPaperScore) || 0) === score) })),
  }
}
