import type { GlyphRef } from '../shell/icons';
// Its glyphs come with this screen's code.
import '../shell/laterIcons';

/** The glyphs of the favourites tabs (Material Icons code points); `Glyph` of the shell draws them. */
export const addGlyph = { family: 'MaterialIcons', codePoint: 0xe05b } as const satisfies GlyphRef;
export const deleteGlyph = { family: 'MaterialIcons', codePoint: 0xe1bb } as const satisfies GlyphRef;
export const numberFieldGlyph = { family: 'MaterialIcons', codePoint: 0xe4c6 } as const satisfies GlyphRef;
export const notPermutationGlyph = { family: 'MaterialIcons', codePoint: 0xef28 } as const satisfies GlyphRef;
export const permutationGlyph = { family: 'MaterialIcons', codePoint: 0xef46 } as const satisfies GlyphRef;
