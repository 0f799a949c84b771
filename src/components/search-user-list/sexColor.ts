/** The colour of the person icon beside a name: blue for men, pink for women, black when unknown. */
export function sexColor(sex: unknown): string {
  const n = Number(sex)
  if (n === 1) return '#2B7FE9'
  if (n === 2) return '#FF69B4'
  return '#000000'
}
