// Glyphs drawn by more than one screen.

/** A pin glyph: one 24-unit square, stroked in the pin's colour. */
export const PIN_ICON_SVG = (body: string) =>
  `<svg class="map-pin-ico" viewBox="0 0 24 24" aria-hidden="true">${body}</svg>`;

/** The hotel, on the map and on the Plan tab's minimap. */
export const HOUSE_ICON = PIN_ICON_SVG(
  '<path d="M4 11.2L12 4.5l8 6.7"/><path d="M6.5 9.5V20h11V9.5"/><path d="M10.2 20v-5.2h3.6V20"/>',
);
