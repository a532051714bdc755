/**
 * Chunks that are always (or nearly always) fetched together, made one file each: every file is
 * gzipped on its own, so each split costs its own header, its own import list and a dictionary
 * that starts empty. A group never takes a module the first load has (the first group keeps those
 * in the entry, as the automatic split did) and never takes a module's imports with it.
 * - `pages`: the fixed-text screens behind More and the top bar's bell, with their texts, which
 *   each of them fetched anyway.
 * - `service`: the request envelope, the endpoint list and the service context the sending screens
 *   share (the contact outbox, the one user of the endpoints without the context, is rare), with the
 *   contact form's field list that the endpoints and the outbox both read.
 * - `catalogue-help`: the tutorial, the top search field and the tiles of the home and category
 *   screens (the search screen shows the tutorial and the field but no tiles).
 * - `chrome`: the screen chrome (popups, title bar, avatar), how an overlay holds the keyboard, the
 *   web dialogs and sharing, fetched together once the first screen has painted.
 */
export const CHUNK_GROUPS: readonly (readonly [name: string, test: RegExp])[] = [
  ["pages", /[\\/]info[\\/](texts|policies|terms|who-we-are|notification)\.ts$/],
  ["service", /[\\/]core[\\/](endpoints|request|service)\.ts$|[\\/]common[\\/]contact-message\.ts$/],
  [
    "catalogue-help",
    /[\\/]catalogue[\\/](tutorial|top-search|tiles)\.ts$|[\\/]lit-html[\\/]directives[\\/]if-defined\.js$/,
  ],
  [
    "chrome",
    /[\\/]core[\\/]chrome\.ts$|[\\/]platform[\\/](modal|web[\\/](dialogs|share))\.ts$|quorv-icon:arrow-left$/,
  ],
];
