/** Each word with a capital first letter ("siren" → "Siren"). */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/** The first letter in capitals, the rest as written. */
export const capitalizeFirst = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** What an event type's row shows for its sound: the chosen one, or the default's name. */
export const soundLabel = (sound: string | undefined): string => (sound ? capitalizeWords(sound) : 'Padrão');
