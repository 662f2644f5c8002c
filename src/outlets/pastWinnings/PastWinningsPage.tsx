/*
 * Shows the past winnings that the caller has already placed in the app state: the outlet's name,
 * a 6/49 table, and a 6/45 table when there are rows for it. The page reads those rows on each
 * render and loads no winnings itself; its own state supplies the text scale and the banner. Both
 * tables go through `PastWinningsTable`, which takes the first row as the header, so callers must
 * put one there. A row's `showDetail` decides whether its last cell can be tapped.
 */
import { useCallback, useEffect, useRef, type KeyboardEvent } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../../core/navigation';
import type { RecordPageProps } from '../../core/pageProps';
import { useScreen } from '../../core/screen';
import { settings } from '../../config';
import { BannerView, releaseBanners, useBannerOnce } from '../../services/banners';
import { loadThemeAndMapStyle } from '../../services/mapStyle';
import { appBarHeight, bySize, useScreenMetricsChange } from '../../platform/sizeClass';
import { largeTitleSize, touchTarget } from '../../shell/theme';
import { useTheme } from '@mui/material/styles';
import {
  cellBaseStyle,
  prizeColoursOf,
  prizeRow,
  prizeTableSx,
  stripeColour,
} from '../../results/prizeTable';
import { pastWinningsMessages } from './pastWinningsRequest';
import type { PastWinningRow } from '../../core/pastWinningRow';
import { createPastWinningsPage, pastWinningsTotal, columnShares, shareSum } from './pastWinningsPageState';

/** One outlet's past Toto winnings: its name and the TOTO 6/49 and 6/45 tables with their totals. */
export function PastWinningsPage({ appState }: RecordPageProps) {
  // `releaseBanners` is the screen's clean-up: closing the page releases the banner requested
  // below.
  const page = useScreen(() => createPastWinningsPage(appState), releaseBanners);
  const state = page.state;
  const navigation = useNavigation();

  // Kept in a ref so the effect can have an empty dependency list and run on mount, not on each
  // rebuild. A failed load is swallowed: the page goes on with the theme it has, and no unhandled
  // rejection is raised.
  const start = useRef(() => void loadThemeAndMapStyle({ appState }, 'pastWinnings').catch(() => {}));
  useEffect(() => start.current(), []);
  // The size-dependent values are read from the app state while rendering, so a change of metrics
  // just needs a rebuild. `useCallback` keeps the handler the same function between renders.
  useScreenMetricsChange(useCallback(() => page.rebuild(), [page]));
  useBannerOnce(page, 'small', settings.bannerUnitSecondary);

  // Read afresh on every render and not copied into the page's state. Either list may be empty,
  // which is why the first header cell is reached with optional chaining.
  const rows649 = appState.pastWinnings649;
  const rows645 = appState.pastWinnings645;
  // The page leaves the 6/45 header's number column blank; it is the same column as the 6/49 one.
  const firstHeader = rows649[0]?.cells[0]?.trim() || 'No.';
  const heading = {
    fontWeight: 700,
    textAlign: 'center',
    fontSize: 14 * state.textScale,
    my: 1,
  } as const;

  // `minHeight: 0` lets the main part shrink below its content, so it scrolls while the app bar
  // and the banner stay in view. The empty message needs both totals to be 0, while the 6/45 part
  // needs just one row: a lone 6/45 header would still draw its heading, with a total of 0, and
  // its table.
  return (
    <Box
      data-page="/PastWinnings"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static">
        <Toolbar sx={{ minHeight: { xs: appBarHeight(appState) } }}>
          <IconButton
            color="inherit"
            aria-label="Back"
            onClick={() => navigation.pop()}
            sx={{ minWidth: touchTarget, minHeight: touchTarget }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{
              ml: 1,
              fontFamily: 'encode_sans_regular, "Encode Sans", Roboto, sans-serif',
              fontSize: bySize(appState, largeTitleSize, 24, 20),
            }}
          >
            Past
            <Box component="span" sx={{ fontWeight: 700 }}>
              {' Winnings'}
            </Box>
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <Typography component="h2" sx={heading}>
          {appState.pastWinningsOutlet}
        </Typography>
        <Typography component="h3" sx={heading}>
          {`TOTO 6/49 Game (Total: ${pastWinningsTotal(rows649)})`}
        </Typography>
        <PastWinningsTable rows={rows649} label="TOTO 6/49" firstHeader={firstHeader} />
        {pastWinningsTotal(rows649) + pastWinningsTotal(rows645) === 0 && (
          <Typography
            data-testid="past-winnings-empty"
            sx={{ textAlign: 'center', fontSize: 14 * state.textScale, my: 2 }}
          >
            {pastWinningsMessages.notListed}
          </Typography>
        )}
        {rows645.length > 0 && (
          <>
            <Typography component="h3" sx={heading}>
              {`TOTO 6/45 Game (Total: ${pastWinningsTotal(rows645)})`}
            </Typography>
            <PastWinningsTable rows={rows645} label="TOTO 6/45" firstHeader={firstHeader} />
          </>
        )}
      </Box>
      <Box component="aside" aria-label="Advertisement" sx={{ flex: 'none' }}>
        <BannerView banner={state.smallBanner} loaded={state.smallBannerLoaded} slot="bottom" />
      </Box>
    </Box>
  );
}

/**
 * A past-winnings table in the result tabs' style: the header row on the primary colour in white bold,
 * the rows striped as the prize tables are. Texts wrap within their cells, so nothing is cut short.
 */
function PastWinningsTable({
  rows,
  label,
  firstHeader,
}: {
  /**
   * Row 0 is the header and the rest are winnings; without a header the first winning would be
   * drawn as one.
   */
  rows: readonly PastWinningRow[];
  /**
   * The table's accessible name, by which screen readers tell the two tables apart.
   */
  label: string;
  /** Shown in the header's first cell where the page leaves it blank. */
  firstHeader: string;
}) {
  const theme = useTheme();
  const colours = prizeColoursOf(theme);
  // Each column's share is divided by the sum of the shares, so the widths add up to 100% whatever
  // the shares are; a share of 1 in a sum of 4 would take 25%.
  return (
    <Box component="table" aria-label={label} sx={{ ...prizeTableSx(theme), mb: 2 }}>
      <colgroup>
        {columnShares.map((share, i) => (
          <col key={i} style={{ width: `${(100 * share) / shareSum}%` }} />
        ))}
      </colgroup>
      <tbody>
        {rows.map((row, r) => {
          const header = r === 0;
          // Counting from `r - 1` gives the first winning, at row 1, stripe 0, so the header does
          // not shift the pattern.
          const shading = header ? colours.primary : stripeColour(colours, r - 1);
          // Called with an empty list because just the text colour that suits this shading is
          // wanted; the header ignores it and uses white.
          const { textColour } = prizeRow([], colours, shading);
          return (
            <tr
              key={r}
              style={{
                backgroundColor: shading,
                color: header ? '#FFFFFF' : textColour,
                // a row whose last cell opens its details is a finger's height
                height: row.showDetail ? touchTarget : undefined,
              }}
            >
              {row.cells.map((text, c) => {
                // Index 3 is the fourth cell, the one with the prize text. The rest of the row
                // stays plain even when the row has a detail action.
                const detail = c === 3 ? row.showDetail : undefined;
                // Applies to the header's first cell alone: a 6/45 header starting with '' shows
                // the 6/49 table's "No.", while a blank cell in a winning stays blank.
                const shown = header && c === 0 && text.trim() === '' ? firstHeader : text;
                return (
                  <Box
                    component={header ? 'th' : 'td'}
                    key={c}
                    {...(header && { scope: 'col' })}
                    {...(detail && {
                      role: 'button',
                      tabIndex: 0,
                      onClick: detail,
                      // A table cell with `role="button"` gets no key handling from the browser as
                      // a real button does, so Enter and Space are passed to the same action as a
                      // tap.
                      onKeyDown: (event: KeyboardEvent) => {
                        if (event.key === 'Enter' || event.key === ' ') detail();
                      },
                    })}
                    style={{
                      ...cellBaseStyle(row.textScale),
                      padding: '6px 4px',
                      fontSize: 12 * row.textScale,
                    }}
                    sx={{
                      fontWeight: header ? 700 : 400,
                      overflowWrap: 'anywhere',
                      ...(detail && { cursor: 'pointer' }),
                    }}
                  >
                    {shown}
                  </Box>
                );
              })}
            </tr>
          );
        })}
      </tbody>
    </Box>
  );
}
