// CSV as Brazilian spreadsheets read it: with the pt-BR locale, a spreadsheet's list separator is
// ";" and its decimal separator ",", so numbers are written with a decimal comma to be read as numbers.

/** Byte order mark: without it, spreadsheet programs read the file as Latin-1 and garble "ç", "ã". */
export const BOM = '\uFEFF';
const SEPARATOR = ';';
// CRLF is the CSV line end (RFC 4180), and what spreadsheet programs on every system read.
const LINE_END = '\r\n';

/** A cell: a text (from people or the server), a number, or nothing (an empty cell). */
export type CsvCell = string | number | null | undefined;

const NEEDS_QUOTES = /[;"\r\n]/;
// A text starting like this is run as a formula by spreadsheet programs: a server text (an
// address, a vehicle name) must never become one.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A number with a decimal comma and no thousands grouping; a non-finite one is an empty cell. */
export function decimal(value: number): string {
  return Number.isFinite(value) ? String(value).replace('.', ',') : '';
}

function cellText(cell: CsvCell): string {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'number') return decimal(cell);
  return FORMULA_START.test(cell) ? `'${cell}` : cell;
}

function quoted(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The file text: a BOM, then the header and one line per row. */
export function toCsv(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const line = (row: readonly CsvCell[]) => row.map((cell) => quoted(cellText(cell))).join(SEPARATOR);
  return BOM + [header, ...rows].map(line).join(LINE_END) + LINE_END;
}
