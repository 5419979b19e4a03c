// A goods property is written by the merchant as "title-option1,option2"; either comma kind may separate the
// options. The app sends the chosen size and options back as one text, "size,option,option".

const FULL_WIDTH_COMMA = /\uFF0C/g;

export interface ParsedProperty {
  title: string;
  options: string[];
}

/** Title before the first "-", options between the first and a second "-" (or the end), as the app splits them. */
export function parseProperty(propertyName: string): ParsedProperty {
  const pieces = propertyName.replace(FULL_WIDTH_COMMA, ',').split('-');
  const optionText = pieces[1] ?? '';
  return { title: pieces[0] ?? '', options: optionText === '' ? [] : optionText.split(',') };
}

/**
 * Checks the options text of an order line against the goods: one chosen option per property, in property
 * order, optionally led by the chosen size's name. Answers the normalised text, or null when it does not fit.
 */
export function checkOptionsText(text: string, sizeName: string, propertyNames: readonly string[]): string | null {
  const normalised = text.replace(FULL_WIDTH_COMMA, ',').trim();
  const pieces = normalised === '' ? [] : normalised.split(',');
  const properties = propertyNames.map(parseProperty);
  const withoutSize = pieces.length === properties.length + 1 && pieces[0] === sizeName ? pieces.slice(1) : pieces;
  if (withoutSize.length !== properties.length) return null;
  const fits = properties.every((property, i) =>
    property.options.length === 0 ? withoutSize[i] === '' : property.options.includes(withoutSize[i]),
  );
  if (!fits) return null;
  return [sizeName, ...withoutSize].join(',');
}
