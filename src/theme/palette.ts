/** The seven named colours every screen refers to. */
export const palette = {
  brandBlue: '#194BE5',
  ink: '#19263B',
  muted: '#60718A',
  pageBackground: '#F3F5F9',
  placeholder: '#E3E9F4',
  accentAmber: '#FFB322',
  white: '#FFFFFF',
} as const
