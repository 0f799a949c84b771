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
