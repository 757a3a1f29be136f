// Apart from the header itself, so that the start-up code can ask for them
// without bringing in the header's code.

/** The header's background, scaled to cover it. */
export const HEADER_BACKGROUND = 'assets/img/bg-header.jpg';
/** The logo that is the header's title. */
export const HEADER_LOGO = 'assets/img/vizirozevo-logo.svg';
