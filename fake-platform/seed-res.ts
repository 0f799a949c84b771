/*
 * Builds the starting contents of one course's resource library: folders, files and a link held in
 * one flat list. The tree exists only through parentId, so an item sits in a folder by carrying
 * that folder's ID, and 0 puts it at the top. seedRes spells out what is special about each entry,
 * and item fills in the rest from shared defaults. File entries take their paths from
 * SEEDED_FILES.
 */
import { SEEDED_FILES } from './seed-files'

/** One folder, file or link of a course's library, as the server keeps it. */
export interface ResItem {
  ID: number
  courseId: number
  parentId: number
  FileName: string
  /** "" folder, ".Link" link, ".ext" file. */
  FileType: string
  /**
   * Empty for a folder, a path starting with "/" for a seeded file, and a full URL for a link.
   */
  FilePath: string
  FileSize: number
  UpdaterDate: string
  userId: number
  UserName: string
  ViewCount: number
  DownCount: number
  /** 1 shown to students, 0 hidden. */
  Share: number
  IsDown: number
  /** Class ids the item is withheld from. */
  limitedClasses: number[]
}

export interface ResState {
  items: ResItem[]
  /**
   * Starts at 6100, above the highest seeded ID (6031), so ids counted up from here cannot collide
   * with the seed.
   */
  nextId: number
}

const TEACHER = { userId: 1001, UserName: '王老师' }

/**
 * Spreads p last, so whatever the caller names wins over the defaults, including the teacher's
 * fields. The Pick half makes the four fields without a default mandatory.
 */
function item(p: Partial<ResItem> & Pick<ResItem, 'ID' | 'parentId' | 'FileName' | 'FileType'>): ResItem {
  return {
    courseId: 3001,
    FilePath: '',
    FileSize: 0,
    UpdaterDate: '2025-03-01 09:00:00',
    ...TEACHER,
    ViewCount: 0,
    DownCount: 0,
    Share: 1,
    IsDown: 1,
    limitedClasses: [],
    ...p,
  }
}

// 高等数学 (3001): three folders at the top, one of each file kind, a link; 课件 holds a hidden file.
export function seedRes(): ResState {
  // Every call builds new objects and new limitedClasses arrays, so changing one returned state
  // leaves the next seed untouched.
  return {
    nextId: 6100,
    items: [
      item({ ID: 6001, parentId: 0, FileName: '课件', FileType: '', UpdaterDate: '2025-03-05 10:00:00' }),
      item({ ID: 6002, parentId: 0, FileName: '习题', FileType: '', UpdaterDate: '2025-03-04 10:00:00' }),
      item({ ID: 6003, parentId: 0, FileName: '教师备课', FileType: '', Share: 0, UpdaterDate: '2025-03-03 10:00:00' }),
      item({ ID: 6011, parentId: 0, FileName: '课程大纲', FileType: '.pdf', FilePath: `/${SEEDED_FILES.pdf}`, FileSize: 1, ViewCount: 12, DownCount: 3, UpdaterDate: '2025-03-02 08:30:00' }),
      item({ ID: 6012, parentId: 0, FileName: '校园风景', FileType: '.png', FilePath: `/${SEEDED_FILES.picture}`, FileSize: 5, ViewCount: 4, UpdaterDate: '2025-03-02 08:20:00' }),
      item({ ID: 6013, parentId: 0, FileName: '冒泡排序', FileType: '.py', FilePath: `/${SEEDED_FILES.code}`, FileSize: 1, IsDown: 0, UpdaterDate: '2025-03-02 08:10:00' }),
      item({ ID: 6014, parentId: 0, FileName: '导学视频', FileType: '.mp4', FilePath: `/${SEEDED_FILES.video}`, FileSize: 27, ViewCount: 30, UpdaterDate: '2025-03-02 08:00:00' }),
      item({ ID: 6015, parentId: 0, FileName: '学校主页', FileType: '.Link', FilePath: 'https://lanvio.example.com/', UpdaterDate: '2025-03-01 08:00:00' }),
      item({ ID: 6021, parentId: 6001, FileName: '第一章 函数与极限', FileType: '.pdf', FilePath: `/${SEEDED_FILES.pdf}`, FileSize: 1, UpdaterDate: '2025-03-05 11:00:00' }),
      item({ ID: 6022, parentId: 6001, FileName: '第二章 草稿', FileType: '.txt', FilePath: `/${SEEDED_FILES.text}`, FileSize: 1, Share: 0, UpdaterDate: '2025-03-05 12:00:00' }),
      item({ ID: 6031, parentId: 6002, FileName: '习题一', FileType: '.txt', FilePath: `/${SEEDED_FILES.text}`, FileSize: 1, limitedClasses: [4002] }),
    ],
  }
}
