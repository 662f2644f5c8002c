/**
 * The look of an on/off control of the outlet screens, the same in the light and the dark theme: "on"
 * is filled with the theme's primary colour, "off" is plain with a visible frame. A grey fill told the
 * two apart only by a faint shade, and meant "on" in one theme and "off" in the other.
 */
export function toggleLook(on: boolean) {
  return on
    ? {
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        borderColor: 'primary.main',
        '&:hover': { bgcolor: 'primary.dark', borderColor: 'primary.dark' },
      }
    : {
        bgcolor: 'background.paper',
        color: 'text.primary',
        borderColor: 'text.secondary',
        '&:hover': { bgcolor: 'action.hover', borderColor: 'text.primary' },
      };
}
