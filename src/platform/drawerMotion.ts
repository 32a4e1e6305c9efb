/**
 * The style that stops the side menu's slide, for the system's reduced motion. The phone's
 * drawer (SlideDrawer) reads reduced motion itself, so it needs none.
 */
export const stillDrawerStyle = undefined;
