import { fillDefaults } from '@/utils/record'
import type { HomeworkModel } from '@/api/hw/types'

/** The formats a teacher's "指定格式" allows, as the card lists them. */
export const ATTACHMENT_FORMATS: Array<{ group: string; rows: Array<[string, string]> }> = [
  { group: '文档', rows: [['Word', 'doc,docx,wps'], ['Excel', 'xls,xlsx'], ['PPT', 'ppt,pptx'], ['PDF', 'pdf'], ['文本', 'txt']] },
  { group: '多媒体', rows: [['图片', 'jpg,jpeg,png,gif,jfif'], ['视频', 'mp4（仅支持H264编码）'], ['音频', 'mp3,m4a']] },
  {
    group: '编程',
    rows: [
      ['C/C++', 'c,h,cpp,cc,cxx,hpp,hxx'], ['C#', 'cs'], ['GO', 'go'], ['HTML', 'html,htm'], ['Java', 'java'], ['Json', 'json,js'],
      ['Kotlin', 'kotlin'], ['MarkDown', 'md,markdown'], ['PHP', 'php'], ['Python', 'py'], ['Ruby', 'rb'], ['SQL', 'sql'],
      ['TypeScript', 'ts'], ['VB.net', 'vb'], ['XML', 'xml'],
    ],
  },
]

/** What a card or page shows before a homework is loaded. */
export function emptyHomework(): HomeworkModel {
  return {
    id: 0, hwName: '', depression: '', hwTypeID: 1, correctTypeID: 2, createrDate: '', endDate: '', createrID: 0, isPublish: 0,
    isDel: 0, courseID: 0, postTime: '', updateTime: '', score: 100, overDue: 0, allowEdit: 0, commentType: 0, commentSign: 0,
    commentObject: 0, isComment: 0, notNullNumber: 0, commentCriterion: '', isRemind: 0, fewHoursOfEnd: 4, isTimer: 0, hwCycleID: 0,
    rateScore: 0,
  }
}

/** A HomeworkModel as the server sent it, with the defaults of `emptyHomework` for what it left out or sent as null. */
export function readHomework(raw: unknown): HomeworkModel {
  return fillDefaults(emptyHomework(), raw)
}
