/** Percent-encodes one value for a path segment or a query component. */
export const encode = (value: string | number | boolean): string => encodeURIComponent(String(value));
