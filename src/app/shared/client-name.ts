/** The name as shown: the unknown-client text when it is absent, empty or the word "unknown" in any case. */
export function displayName(name: unknown, unknownText: string): string {
  if (typeof name !== 'string' || name === '' || name.toLowerCase() === 'unknown') return unknownText;
  return name;
}
