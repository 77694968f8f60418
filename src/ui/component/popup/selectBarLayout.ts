/** Space above the select bar's buttons. */
export const BAR_PADDING_TOP = 12;
/** Space above and below each button's icon. */
export const BUTTON_PADDING = 20;
export const ICON_HEIGHT = 42;
/** The bar's height; the list leaves this much room at its end while the bar is up. */
export const SELECT_BAR_HEIGHT = BAR_PADDING_TOP + 2 * BUTTON_PADDING + ICON_HEIGHT;
