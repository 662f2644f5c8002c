// The generator's glyphs, one place: help beside every control, the sub-tab buttons, the field icon.
export { default as HintGlyph } from '@mui/icons-material/Help';
export { default as ProprietaryGlyph } from '@mui/icons-material/Pin';
export { default as FengShuiGlyph } from '@mui/icons-material/Air';
export { default as DreamsGlyph } from '@mui/icons-material/FilterDrama';
export { default as FieldIcon } from '@mui/icons-material/EditNote';
