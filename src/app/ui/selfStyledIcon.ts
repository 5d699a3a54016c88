/**
 * An ionicons icon as a picture that needs no style sheet: the classes its shapes are drawn by (which only
 * Ionic's icon component styles) written as attributes, so that it can serve as a mask.
 */
export function selfStyledIcon(icon: string): string {
  return icon
    .replace(" class='ionicon ionicon-fill-none'", " stroke='currentColor' fill='none'")
    .replace(" class='ionicon'", " stroke='currentColor'")
    .replace(/ class='ionicon-fill-none ionicon-stroke-width'/g, " fill='none' stroke-width='32'")
    .replace(/ class='ionicon-fill-none'/g, " fill='none'")
    .replace(/ class='ionicon-stroke-width'/g, " stroke-width='32'");
}
