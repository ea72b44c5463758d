/** Material Icons code points the app draws. */
export const MaterialGlyph = {
  info: 0xe33d,
  close: 0xe16a,
  arrowBack: 0xe092,
  arrowBackIos: 0xe093,
  search: 0xe567,
  cancel: 0xe139,
  menu: 0xe3dc,
  moreVert: 0xe404,
} as const;
