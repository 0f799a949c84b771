// Extensions without dot, in lower case. Every operation returns a fresh list,
// so a caller may change what it gets.
const officeWord = ['doc', 'docx']
/**
 * Kept out of `office`, so isInclude('wps', 'office') is false; the upload and download lists add
 * it separately.
 */
const officeWps = ['wps']
const officeExcel = ['xls', 'xlsx']
const officePPT = ['ppt', 'pptx']
const pdf = ['pdf']
/**
 * Combined lists copy their parts once, when the module loads. An extension added to `officeExcel`
 * therefore reaches `office`, `uploadOK` and `downloadOK`, but a part must be declared above the
 * list that spreads it.
 */
const office = [...officeWord, ...officeExcel, ...officePPT]
const imageOK = ['jpg', 'jpeg', 'png', 'gif', 'jfif', 'webp']
const imageNO = ['bmp', 'ico', 'tif', 'tiff']
const image = [...imageOK, ...imageNO]
const mediaAudioOK = ['mp3', 'm4a']
const mediaAudioNO = ['wav', 'aac', 'amr', 'ogg']
const mediaAudio = [...mediaAudioOK, ...mediaAudioNO]
const mediaVideoOK = ['mp4']
const mediaVideoNO = ['wmv', 'm4v', 'mov', 'flv']
const mediaVideo = [...mediaVideoOK, ...mediaVideoNO]
/**
 * Regroups audio and video by their OK halves: mp3, m4a and mp4.
 */
const mediaOK = [...mediaAudioOK, ...mediaVideoOK]
const mediaNO = [...mediaAudioNO, ...mediaVideoNO]
const media = [...mediaOK, ...mediaNO]
const rarOK = ['zip', 'rar', '7z']
const rarNO = ['cab', 'iso']
const rar = [...rarOK, ...rarNO]
/**
 * The tests pin this list at 40 entries, so adding or removing one means changing that number too.
 */
const code = [
  'java', 'php', 'py', 'c', 'h', 'cpp', 'cc', 'cxx', 'hpp', 'hxx', 'm', 'cs', 'rb', 'go', 'kotlin', 'vb', 'sql',
  'html', 'htm', 'xml', 'vue', 'js', 'ts', 'ets', 'uts', 'json', 'css', 'scss', 'md', 'markdown', 'asm', 'kt',
  'kts', 'yaml', 'yml', 'sh', 'pl', 'lua', 'jsx', 'tsx',
]
const link = ['link']
const txt = ['txt', 'csv']
const swf = ['swf']
const uploadNO = ['exe', 'com', 'bat', 'vbs', 'aspx', 'ashx']
const uploadOK = [...office, ...officeWps, ...pdf, ...imageOK, ...mediaOK, ...code, ...txt]
/**
 * Differs from `uploadOK` only in taking all of `media`: `wav` may be downloaded but not uploaded.
 */
const downloadOK = [...office, ...officeWps, ...pdf, ...imageOK, ...media, ...code, ...txt]

const categories = {
  officeWord,
  officeWps,
  officeExcel,
  officePPT,
  pdf,
  office,
  imageOK,
  imageNO,
  image,
  mediaAudioOK,
  mediaAudioNO,
  mediaAudio,
  mediaVideoOK,
  mediaVideoNO,
  mediaVideo,
  mediaOK,
  mediaNO,
  media,
  rarOK,
  rarNO,
  rar,
  code,
  link,
  txt,
  swf,
  uploadNO,
  uploadOK,
  downloadOK,
} as const

export type FileCategory = keyof typeof categories

/**
 * Looks at own properties only. With a plain `in` test, `toString` would pass as a category and
 * isInclude would then call `includes` on a function, which throws.
 */
function isCategory(name: string): name is FileCategory {
  return Object.prototype.hasOwnProperty.call(categories, name)
}

function list(name: FileCategory): () => string[] {
  // The spread runs on each call, not once when list() is called, so two callers never share an
  // array.
  return () => [...categories[name]]
}

/** The extension without leading dots, in lower case: ".PDF" gives "pdf". */
export function getExtNoDot(ext: string): string {
  // Null and undefined become an empty string. Only dots at the start go, so `tar.gz` stays whole.
  return String(ext ?? '')
    .replace(/^\.+/, '')
    .toLowerCase()
}

/** The part of a file name after its last ".", in lower case; "" without one or when it ends the name. */
export function getFileExtWithoutDot(name: string): string {
  const s = String(name ?? '')
  const i = s.lastIndexOf('.')
  // For `archive.` the slice starts past the end and gives an empty string, the same answer as for
  // a name without a dot.
  return i < 0 ? '' : s.slice(i + 1).toLowerCase()
}

/** Whether the extension is in the named category; false for a name that is no category. */
export function isInclude(ext: string, category: string): boolean {
  if (!isCategory(category)) return false
  // Expects an extension, not a file name: `.MP4` is reduced to `mp4` and matches, while `a.mp4`
  // keeps its dot inside and matches nothing.
  return (categories[category] as readonly string[]).includes(getExtNoDot(ext))
}

export function isImage(ext: string): boolean {
  // Tests against `imageOK`, not `image`, so `bmp` and `tiff` are not images here.
  return isInclude(ext, 'imageOK')
}

/**
 * The list names repeat the keys of `categories`. A new category works in isInclude at once, but
 * has its own list function here only after a line is added.
 */
export const utilFileType = {
  officeWord: list('officeWord'),
  officeWps: list('officeWps'),
  officeExcel: list('officeExcel'),
  officePPT: list('officePPT'),
  pdf: list('pdf'),
  office: list('office'),
  imageOK: list('imageOK'),
  imageNO: list('imageNO'),
  image: list('image'),
  mediaAudioOK: list('mediaAudioOK'),
  mediaAudioNO: list('mediaAudioNO'),
  mediaAudio: list('mediaAudio'),
  mediaVideoOK: list('mediaVideoOK'),
  mediaVideoNO: list('mediaVideoNO'),
  mediaVideo: list('mediaVideo'),
  mediaOK: list('mediaOK'),
  mediaNO: list('mediaNO'),
  media: list('media'),
  rarOK: list('rarOK'),
  rarNO: list('rarNO'),
  rar: list('rar'),
  code: list('code'),
  link: list('link'),
  txt: list('txt'),
  swf: list('swf'),
  uploadNO: list('uploadNO'),
  uploadOK: list('uploadOK'),
  downloadOK: list('downloadOK'),
  getExtNoDot,
  getFileExtWithoutDot,
  isImage,
  isInclude,
}

export type UtilFileType = typeof utilFileType
export default utilFileType
