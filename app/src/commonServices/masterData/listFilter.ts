/**
 * The display text of the last entry whose code field equals the value exactly (so a later
 * entry of the same code wins); the empty text when none matches.
 */
export function listFilter<Entry extends object>(
  value: unknown,
  list: readonly Entry[] | null | undefined,
  codeField: keyof Entry,
  displayField: keyof Entry,
): string {
  const entry = list?.findLast((candidate) => candidate[codeField] === value)
  const display = entry?.[displayField]
  return display === undefined || display === null ? '' : String(display)
}
