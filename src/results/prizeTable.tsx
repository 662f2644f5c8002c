import type { ReactNode } from 'react';
import { Box, Skeleton } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';

/** The theme colours the prize tables are built with, taken when a load builds its rows. */
export interface PrizeColours {
  primary: string;
  darkPrimary: string;
  card: string;
  /** The hit colour of a number cell, the same in the three result tabs. */
  splash: string;
  /** Heading bands. */
  highlight: string;
}

export function prizeColoursOf(theme: Theme): PrizeColours {
  const dark = theme.palette.mode === 'dark';
  return {
    // The dark theme's primary is a light tint; white header text needs a deeper one.
    primary: dark ? '#3949AB' : theme.palette.primary.main,
    darkPrimary: dark ? '#1F2A56' : '#C5CAE9',
    card: theme.palette.background.paper,
    splash: dark ? '#FF8F00' : '#FFD740',
    // White bold text at phone size is not large text: the band stands 4.5:1 behind it.
    highlight: dark ? '#303F9F' : '#5C6BC0',
  };
}

/**
 * The red of the next draw, the jackpot estimate and the outlet notes: the pure reds stand only 3.5-3.8:1
 * on the light background, so the light theme takes a deeper one.
 */
export function readableRed(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#F44336' : '#D32F2F';
}

export type PrizeCell =
  | { kind: 'header'; text: string }
  | { kind: 'label'; text: string }
  | { kind: 'number'; text: string; hit: boolean };

/** One ready display row: its cells and the colours of the theme the load built it in. */
export interface PrizeRow {
  cells: PrizeCell[];
  /** Row shading; undefined for an unshaded row. */
  background: string | undefined;
  /** Background of hit number cells. */
  hitBackground: string;
  /** Text colour readable on `background`. */
  textColour: string | undefined;
  /** Which theme colour `background` is, so the row follows a later change of theme. */
  shade?: Shade;
}

type Shade = 'primary' | 'darkPrimary' | 'card';
const shades: Shade[] = ['primary', 'darkPrimary', 'card'];

export function headerCell(text: string): PrizeCell {
  return { kind: 'header', text };
}

export function labelCell(text: string): PrizeCell {
  return { kind: 'label', text };
}

export function numberCell(text: string, hit: boolean): PrizeCell {
  return { kind: 'number', text, hit };
}

export function prizeRow(
  cells: PrizeCell[],
  colours: PrizeColours,
  background: string | undefined,
): PrizeRow {
  return {
    cells,
    background,
    hitBackground: colours.splash,
    textColour: background === colours.darkPrimary ? contrastOn(background) : undefined,
    shade: shades.find((shade) => colours[shade] === background),
  };
}

/** A row in the colours of the theme on display, which may have changed since the row was built. */
export function rowInColours<R extends Omit<PrizeRow, 'cells'>>(row: R, colours: PrizeColours): R {
  if (row.shade === undefined) return { ...row, hitBackground: colours.splash };
  const background = colours[row.shade];
  return {
    ...row,
    background,
    hitBackground: colours.splash,
    textColour: row.shade === 'darkPrimary' ? contrastOn(background) : undefined,
  };
}

/** Number rows alternate: the card colour at even positions, the dark primary colour at odd ones. */
export function stripeColour(colours: PrizeColours, position: number): string {
  return position % 2 === 0 ? colours.card : colours.darkPrimary;
}

function contrastOn(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const luminance = 0.299 * ((value >> 16) & 255) + 0.587 * ((value >> 8) & 255) + 0.114 * (value & 255);
  return luminance > 140 ? '#000000' : '#FFFFFF';
}

/**
 * The thin rule around and between table cells: black, as on paper, in the light theme; black vanishes on
 * the dark background, where it turns light grey. Cells read it from their table.
 */
export function tableLineColour(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#BDBDBD' : '#000000';
}

const lineColourVariable = '--prize-table-line';
const tableLine = `0.2px solid var(${lineColourVariable}, #000000)`;

/** Text size of the result tabs at a scale factor. */
export function scaledFontSize(scale: number): string {
  return `${scaledTextSize(scale)}px`;
}

/** The same size in pixels. */
export function scaledTextSize(scale: number): number {
  return 14 * scale;
}

/** The style every prize-table cell starts from. */
export function cellBaseStyle(textScale: number) {
  return {
    border: tableLine,
    padding: 5,
    fontSize: scaledFontSize(textScale),
    textAlign: 'center' as const,
  };
}

/** The table element of every results-style table: its outer rule, and the rule colour its cells read. */
export function prizeTableSx(theme: Theme) {
  return {
    [lineColourVariable]: tableLineColour(theme),
    width: '100%',
    borderCollapse: 'collapse',
    tableLayout: 'fixed',
    border: tableLine,
  } as const;
}

/** A row as a table draws it: its cells and the colours fixed when the load built it. */
type DisplayRow<C> = Omit<PrizeRow, 'cells'> & { cells: C[] };

/** A prize table drawing its rows as built; a tab with cells of its own passes their renderer. */
export function PrizeTable<C = PrizeCell>({
  rows,
  textScale,
  name,
  renderCell,
}: {
  rows: readonly DisplayRow<C>[];
  textScale: number;
  name: string;
  renderCell?: (cell: C, row: DisplayRow<C>, key: number) => ReactNode;
}) {
  const theme = useTheme();
  const colours = prizeColoursOf(theme);
  const draw =
    renderCell ??
    ((cell: C, row: DisplayRow<C>, key: number) => (
      <PrizeTableCell key={key} cell={cell as PrizeCell} row={row} textScale={textScale} />
    ));
  return (
    <Box component="table" data-table={name} sx={prizeTableSx(theme)}>
      <tbody>
        {rows.map((built, r) => {
          const row = rowInColours(built, colours);
          return (
            <tr key={r} style={{ backgroundColor: row.background, color: row.textColour }}>
              {row.cells.map((cell, c) => draw(cell, row, c))}
            </tr>
          );
        })}
      </tbody>
    </Box>
  );
}

function PrizeTableCell<C>({
  cell,
  row,
  textScale,
}: {
  cell: PrizeCell;
  row: DisplayRow<C>;
  textScale: number;
}) {
  const base = cellBaseStyle(textScale);
  if (cell.kind === 'header')
    return <th style={{ ...base, fontWeight: 700, color: '#FFFFFF' }}>{cell.text}</th>;
  if (cell.kind === 'label') return <th style={{ ...base, fontWeight: 700 }}>{cell.text}</th>;
  return (
    <td
      data-hit={cell.hit ? 'true' : undefined}
      style={{
        ...base,
        backgroundColor: cell.hit ? row.hitBackground : undefined,
        color: cell.hit ? '#000000' : undefined,
      }}
    >
      {cell.text}
    </td>
  );
}

/** A heading band above a prize table: centred bold white text on the highlight colour. */
export function PrizeHeading({
  text,
  textScale,
  colours,
}: {
  text: string;
  textScale: number;
  colours: PrizeColours;
}) {
  return (
    <Box
      role="heading"
      aria-level={2}
      sx={{
        bgcolor: colours.highlight,
        color: '#FFFFFF',
        fontWeight: 700,
        textAlign: 'center',
        p: '5px',
        fontSize: scaledFontSize(textScale),
      }}
    >
      {text}
    </Box>
  );
}

/** One cell of a table not yet read: the text size and line count the real cell will have. */
export interface SkeletonCell {
  fontSize: number;
  lines?: number;
}

/** `count` rows of `columns` one-line cells at the tab's text size. */
export function skeletonRows(count: number, columns: number, textScale: number): SkeletonCell[][] {
  const cell = { fontSize: scaledTextSize(textScale) };
  return Array.from({ length: count }, () => Array.from({ length: columns }, () => cell));
}

/**
 * A prize table before its first draw: rows of placeholders in the table's own layout, each cell as
 * tall as its text will be, so the page does not move when the draw arrives.
 */
export function PrizeTableSkeleton({
  rows,
  name,
}: {
  rows: readonly (readonly SkeletonCell[])[];
  name: string;
}) {
  const theme = useTheme();
  return (
    <Box
      component="table"
      data-skeleton-table={name}
      aria-hidden="true"
      sx={{
        [lineColourVariable]: tableLineColour(theme),
        width: '100%',
        borderCollapse: 'collapse',
        tableLayout: 'fixed',
        border: tableLine,
      }}
    >
      <tbody>
        {rows.map((row, r) => (
          <tr key={r}>
            {row.map((cell, c) => (
              <td key={c} style={{ ...cellBaseStyle(1), fontSize: cell.fontSize }}>
                {Array.from({ length: cell.lines ?? 1 }, (_, k) => (
                  <Skeleton key={k} variant="text" sx={{ fontSize: 'inherit', mx: 'auto', width: '60%' }} />
                ))}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </Box>
  );
}
