/** One folder, file or web link of a course's resource library. */
export interface CourseResource {
  ID: number
  /** Without the extension. */
  FileName: string
  /** "" a folder, ".Link" a web link, else the extension with its dot. */
  FileType: string
  /** A stored path for a file, the web address for a link. */
  FilePath: string
  /** Kilobytes. */
  FileSize: number
  UpdaterDate: string
  UserName: string
  ViewCount: number
  DownCount: number
  /** 1 shown, 0 hidden; 2 (teacher lists) a shown folder holding hidden content. */
  Share: number
  /** 1: students may download. */
  IsDown: number
  /** Classes the resource is withheld from. */
  LimitCount: number
}

export interface ResourceList {
  dataFolder: CourseResource[]
  dataFile: CourseResource[]
}

export interface ResourceClassLimit {
  ID: number
  ClassName: string
  LimitCount: number
}

/** One file of a registration. */
export interface SaveListFileEntry {
  FileName: string
  FileType: string
  /** "/" followed by the object key. */
  FilePath: string
  /** Kilobytes. */
  FileSize: number
  Note: string
  Share: string
  SourceFilePath: string
}

export interface SavedResourcePath {
  filePath: string
  id: number
}
