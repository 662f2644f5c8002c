// Its glyphs come with the outlet screens' code.
import '../../shell/laterIcons';

/** Material glyphs of the outlet screens, by code point. */
export const outletGlyphs = {
  mapView: { family: 'MaterialIcons', codePoint: 0xe4c9 },
  listView: { family: 'MaterialIcons', codePoint: 0xe384 },
  group1: { family: 'MaterialIcons', codePoint: 0xf05e },
  group2: { family: 'MaterialIcons', codePoint: 0xf05f },
  itotoOn: { family: 'MaterialIcons', codePoint: 0xe15a },
  itotoOff: { family: 'MaterialIcons', codePoint: 0xe312 },
} as const;
