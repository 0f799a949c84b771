/*
 * Looks up the icon name and colour of a feature's grid cell by its moduleTag. The two tables hold
 * the same keys, so a new tag needs an entry in both.
 */
import type { GridTone } from '@/components/grid-icon/grid-icon.vue'
import type { ModuleMenuEntry } from '@/utils/moduleMenu'

// Each feature keeps one glyph and one colour on both sides.
const GLYPHS: Record<string, string> = {
  StudentsListT: 'friends-o', StudentsList: 'friends-o',
  TeachHomeWork: 'records-o', StudentHomeWork: 'records-o',
  TeachCheckInList: 'location-o', StudentNoCheckCount: 'location-o',
  GroupRandom: 'cluster-o', GroupLog: 'cluster-o',
  FileManage: 'description-o', StFileManage: 'description-o',
  Score: 'bar-chart-o', MailList: 'envelop-o',
  PaperListT: 'edit', StudentPaperList: 'edit',
  VoteScope: 'good-job-o', Activity: 'flag-o',
}
/**
 * A tag missing from the table gets the general 'apps-o' icon, so a cell is never without one.
 */
export const glyph = (m: ModuleMenuEntry): string => GLYPHS[m.moduleTag] ?? 'apps-o'
/**
 * The compiler checks the colours against GridTone, but not the spelling of the tags.
 */
const TONES: Record<string, GridTone> = {
  StudentsListT: 'blue', StudentsList: 'blue',
  TeachHomeWork: 'orange', StudentHomeWork: 'orange',
  TeachCheckInList: 'green', StudentNoCheckCount: 'green',
  GroupRandom: 'purple', GroupLog: 'purple',
  FileManage: 'teal', StFileManage: 'teal',
  Score: 'amber', MailList: 'pink', PaperListT: 'indigo', StudentPaperList: 'indigo',
  VoteScope: 'red', Activity: 'cyan',
}
/**
 * Unlisted tags turn blue, the same colour as the student list.
 */
export const tone = (m: ModuleMenuEntry): GridTone => TONES[m.moduleTag] ?? 'blue'
