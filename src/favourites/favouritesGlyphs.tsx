import type { SvgIconProps } from '@mui/material';
import AddTaskIcon from '@mui/icons-material/AddTask';
import CheckBoxOutlineBlankOutlinedIcon from '@mui/icons-material/CheckBoxOutlineBlankOutlined';
import CheckBoxOutlinedIcon from '@mui/icons-material/CheckBoxOutlined';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import type { ComponentType } from 'react';

/** The Material glyphs of the favourites tabs, by the code point the design names them with. */
const glyphs = {
  0xe05b: AddTaskIcon,
  0xe1bb: DeleteOutlineOutlinedIcon,
  0xe4c6: PinOutlinedIcon,
  0xef28: CheckBoxOutlineBlankOutlinedIcon,
  0xef46: CheckBoxOutlinedIcon,
} satisfies Record<number, ComponentType<SvgIconProps>>;

export type FavouritesGlyph = keyof typeof glyphs;

export const addGlyph = 0xe05b;
export const deleteGlyph = 0xe1bb;
export const numberFieldGlyph = 0xe4c6;
export const notPermutationGlyph = 0xef28;
export const permutationGlyph = 0xef46;

/** A glyph drawn `size` units high; `data-glyph` names its code point. */
export function Glyph({ glyph, size, ...rest }: { glyph: FavouritesGlyph; size: number } & SvgIconProps) {
  const Icon = glyphs[glyph];
  return <Icon data-glyph={`MaterialIcons:${glyph.toString(16)}`} sx={{ fontSize: size }} {...rest} />;
}
