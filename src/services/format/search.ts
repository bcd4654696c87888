/** Plain substring test after lower-casing both sides; an empty text or term never matches. */
export function searchValue(text: string | null | undefined, term: string | null | undefined): boolean {
  if (!text || !term) return false;
  return String(text).toLowerCase().includes(String(term).toLowerCase());
}
