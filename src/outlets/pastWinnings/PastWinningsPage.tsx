import { useCallback, useEffect, useRef, type KeyboardEvent } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../../app/navigation';
import type { RecordPageProps } from '../../app/pageProps';
import { useScreen } from '../../app/screen';
import { settings } from '../../config';
import { BannerView, releaseBanners, useBannerOnce } from '../../services/advertising';
import { loadThemeAndMapStyle } from '../../services/mapStyle';
import { bySize, useScreenMetricsChange } from '../../shell/sizeClass';
import { largeTitleSize } from '../../shell/theme';
import { pastWinningsMessages } from './pastWinningsRequest';
import type { PastWinningRow } from './types';
import { createPastWinningsPage, pastWinningsTotal, columnShares, shareSum } from './pastWinningsPageState';

/** One outlet's past Toto winnings: its name and the TOTO 6/49 and 6/45 tables with their totals. */
export function PastWinningsPage({ appState }: RecordPageProps) {
  const page = useScreen(() => createPastWinningsPage(appState), releaseBanners);
  const state = page.state;
  const navigation = useNavigation();

  const start = useRef(() => void loadThemeAndMapStyle({ appState }, 'pastWinnings').catch(() => {}));
  useEffect(() => start.current(), []);
  useScreenMetricsChange(useCallback(() => page.rebuild(), [page]));
  useBannerOnce(page, 'small', settings.bannerUnitSecondary);

  const rows649 = appState.pastWinnings649;
  const rows645 = appState.pastWinnings645;
  const heading = {
    fontWeight: 700,
    textAlign: 'center',
    fontSize: 14 * state.textScale,
    my: 1,
  } as const;

  return (
    <Box
      data-page="/PastWinnings"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigation.pop()}>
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <Typography component="h2" sx={heading}>
          {appState.pastWinningsOutlet}
        </Typography>
        <Typography component="h3" sx={heading}>
          {`TOTO 6/49 Game (Total: ${pastWinningsTotal(rows649)})`}
        </Typography>
        <PastWinningsTable rows={rows649} label="TOTO 6/49" />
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
            <PastWinningsTable rows={rows645} label="TOTO 6/45" />
          </>
        )}
      </Box>
      <BannerView banner={state.smallBanner} loaded={state.smallBannerLoaded} slot="bottom" />
    </Box>
  );
}

function PastWinningsTable({ rows, label }: { rows: readonly PastWinningRow[]; label: string }) {
  const line = '1px solid';
  return (
    <Box
      component="table"
      aria-label={label}
      sx={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse', mb: 2 }}
    >
      <colgroup>
        {columnShares.map((share, i) => (
          <col key={i} style={{ width: `${(100 * share) / shareSum}%` }} />
        ))}
      </colgroup>
      <tbody>
        {rows.map((row, r) => (
          <Box component="tr" key={r} sx={{ bgcolor: r % 2 === 0 ? 'background.paper' : 'action.hover' }}>
            {row.cells.map((text, c) => {
              const detail = c === 3 ? row.showDetail : undefined;
              return (
                <Box
                  component="td"
                  key={c}
                  {...(detail && {
                    role: 'button',
                    tabIndex: 0,
                    onClick: detail,
                    onKeyDown: (event: KeyboardEvent) => {
                      if (event.key === 'Enter' || event.key === ' ') detail();
                    },
                  })}
                  sx={{
                    border: line,
                    borderColor: 'divider',
                    px: '4px',
                    py: '6px',
                    fontSize: 12 * row.textScale,
                    overflowWrap: 'anywhere',
                    ...(c === 3 && { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }),
                    ...(detail && { cursor: 'pointer' }),
                  }}
                >
                  {text}
                </Box>
              );
            })}
          </Box>
        ))}
      </tbody>
    </Box>
  );
}
