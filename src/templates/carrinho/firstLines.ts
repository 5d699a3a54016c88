/** Line cards that fill a phone's screen, drawn in the frame the cart's answer comes in; the rest follow. */
export const FIRST_LINES = 3;
