/** The name of a test version: "simple" and "standard" by name, every other value the longest version. */
export function versionName(version: string): string {
  if (version === 'simple') return '简约版'
  if (version === 'standard') return '标准版'
  return '专业版'
}
