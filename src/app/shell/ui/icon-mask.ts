// What the icon element's own sheet gives the set's pictures: outline icons are strokes, not fills. No "#": it would end the data address.
const ICON_SHEET =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An icon of the set as a CSS mask, to draw in the text colour on a plain
 * element: much cheaper than an icon element, where a list repeats it.
 */
export function iconMask(icon: string): string {
  return `url(${JSON.stringify(icon.replace(/(<svg[^>]*>)/, `$1${ICON_SHEET}`))})`;
}
