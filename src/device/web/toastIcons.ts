// Small drawn marks for the success and error toasts. Vant's own icons need its icon font, which
// would otherwise be loaded on every page for two glyphs.

function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export const successMark = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><path d="M9 18.5l6 6L27.5 12" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
);

export const errorMark = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><circle cx="18" cy="18" r="14" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M13 13l10 10M23 13L13 23" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/></svg>',
);
