/** The phone texts of a JSON list of lists (or a plain list), flattened; unreadable text gives none. */
export function phoneList(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return (value as unknown[])
    .flat()
    .filter((p): p is string | number => typeof p === 'string' || typeof p === 'number')
    .map(String);
}
