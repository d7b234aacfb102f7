const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The locale's date format for `options`, made once: making a format costs far more than using it,
 * and a list formats a date per row on every render.
 */
export function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}
