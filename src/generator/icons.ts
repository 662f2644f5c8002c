import type { GlyphRef } from '../shell/icons';
// Its glyphs come with this screen's code.
import '../shell/laterIcons';

/** The generator's glyphs by role (Material Icons code points); `Glyph` draws them. */
export const generatorGlyphs = {
  hint: { family: 'MaterialIcons', codePoint: 0xe309 },
  proprietary: { family: 'MaterialIcons', codePoint: 0xe38b },
  fengShui: { family: 'MaterialIcons', codePoint: 0xe064 },
  dreams: { family: 'MaterialIcons', codePoint: 0xe27d },
  field: { family: 'MaterialIcons', codePoint: 0xe6dd },
} as const satisfies Record<string, GlyphRef>;
