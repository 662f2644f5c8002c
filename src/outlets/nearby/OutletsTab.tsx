/*
 * Draws the outlets around a reference point as a map or as a list, under one bar of controls. One
 * mutable state object, held by the screen handle tab, feeds the rows, the notices, the map and
 * the list; taps go to imported functions that get the same tab. Changes made outside a render
 * show once the tab is built again, hence the calls of tab.rebuild(). Flags on the shared appState
 * also steer the tab: they are read after each build and have to be lowered once handled, or the
 * next build would repeat the work.
 */
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { startTransition, useCallback, useRef, type ReactNode } from 'react';
import { useNavigation } from '../../core/navigation';
import type { TabProps } from '../../core/pageProps';
import { useAfterEveryBuild, useScreen, useStartUp } from '../../core/screen';
import { settings } from '../../config';
import { MapView } from '../../platform/map';
import { applicationVersion } from '../../platform/version';
import { BannerView, useBannerOnce } from '../../services/banners';
import { applyMapStyle } from '../../services/mapStyle';
import { CaptureFrame, useCaptureController } from '../../services/screenshot';
import { Glyph } from '../../shell/icons';
import { LoadFailureMessage } from '../../core/LoadFailureMessage';
import { outletGlyphs } from '../shared/glyphs';
import { useScreenMetricsChange } from '../../platform/sizeClass';
import { OutletList } from './outletList';
import { OutletMessageDialog } from '../shared/OutletMessageDialog';
import { toggleLook } from '../shared/toggleLook';
import { useElementHeight } from '../shared/useElementHeight';
import { onBandChosen, onRegionChosen, onSortChosen } from './outletsBands';
import { loadOutletsMapStyle, onOutletsMapCreated } from './outletsMarkers';
import { requestLocationPermission } from './outletsPosition';
import { recentreOutletsTab, resetOutletsTab } from './outletsReset';
import { searchTextLimit, setSearchText, submitSearch } from './outletsSearch';
import {
  applyOutletsSizeClass,
  createOutletsTabState,
  disposeOutletsTab,
  mapShowsOutlets,
  outletsMap,
  type OutletsTabScreen,
} from './outletsTabState';
import { showListView, showMapView } from './outletsViews';

const mapGlyph = outletGlyphs.mapView;
const listGlyph = outletGlyphs.listView;

/** The only tab of the outlets page: the outlets around the reference point on a map or as a list. */
export function OutletsTab({ notifier, appState }: TabProps) {
  const navigation = useNavigation();
  const tab = useScreen(() => createOutletsTabState(appState, notifier, navigation), disposeOutletsTab);
  const state = tab.state;
  const captureController = useCaptureController();

  // None of these calls waits for another, so the map style, the permission answer and the version
  // may arrive in any order.
  useStartUp(() => {
    appState.title = 'Pool Outlets';
    loadOutletsMapStyle(tab);
    void requestLocationPermission(tab);
    void applicationVersion().then(() => tab.rebuild());
  });
  useScreenMetricsChange(
    useCallback(() => {
      // Applied before the rebuild, because the build reads textScale and mapAreaHeight from the
      // state.
      applyOutletsSizeClass(tab.state);
      tab.rebuild();
    }, [tab]),
  );
  useBannerOnce(tab, 'anchored', settings.bannerUnitPrimary);
  // With several flags raised the order is style, recentring, reset. The recentring and the reset
  // lower their own flags; the style's flag is lowered here.
  useAfterEveryBuild(() => {
    if (appState.mapUpdate) {
      console.log('mapUpdate ...');
      void applyMapStyle(state);
      // Lowered at once, without waiting for the style, so a build that happens while it loads
      // does not apply it a second time.
      appState.mapUpdate = false;
    }
    if (appState.recentreOutletsMap) recentreOutletsTab(tab);
    if (appState.clear) resetOutletsTab(tab);
    // Another band, region, order or reference point is a new list: it starts at the top.
    const list = [state.tabMapView, state.selectedBand, state.selectedRegion, state.selectedSort];
    // The joined key looks like false|Within 2km|North|Furthest|1.35|103.8. A rebuild that changes
    // none of these parts, after a resize for example, leaves the scroll position alone.
    const identity = [...list, state.referencePoint.lat, state.referencePoint.lng].join('|');
    if (identity !== listIdentity.current) {
      listIdentity.current = identity;
      // The map view records its key too but does not scroll. As tabMapView is part of the key,
      // coming back to the list starts it at the top.
      if (!state.tabMapView) bodyRef.current?.scrollTo?.({ top: 0 });
    }
  });

  // The callback above can use these refs although they are declared below it, because it runs
  // after the build. A ref rather than state, so that storing a new key does not cause another
  // build.
  const listIdentity = useRef('');
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // Until a height is measured the map area takes mapAreaHeight whole. With a screen of 800 and a
  // body of 600 it becomes 600.
  const bodyHeight = useElementHeight(bodyRef);
  // Over the map the bar floats; above the list it takes its own space. The bar ignores pointers
  // and only the box of controls takes them, so a drag on the toolbar gap reaches what lies
  // beneath.
  const mapShown = state.tabMapView;
  return (
    <Box
      data-tab="outlets"
      data-view={mapShown ? 'map' : 'list'}
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        data-testid="outlets-top-bar"
        sx={{
          position: mapShown ? 'absolute' : 'static',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1000,
          pointerEvents: 'none',
        }}
      >
        <ToolbarSpace />
        {/* The first row keeps clear of the app bar by the reach of its controls' hit areas. */}
        <Box
          sx={{
            pointerEvents: 'auto',
            px: 1,
            pt: 0.5,
            pb: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <FirstRow tab={tab} />
          {mapShown ? <SearchRow tab={tab} /> : <FilterRow tab={tab} />}
          <Notices tab={tab} />
        </Box>
      </Box>
      <Box ref={bodyRef} data-testid="outlets-body" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CaptureFrame controller={captureController}>
          {mapShown ? (
            // The screen's height, but no taller than the body, so the map's attribution stays in view.
            <Box
              sx={{ height: Math.min(state.mapAreaHeight, bodyHeight || state.mapAreaHeight) }}
              data-testid="map-area"
            >
              <MapArea tab={tab} />
            </Box>
          ) : (
            <>
              <Typography
                data-testid="outlet-count"
                sx={{ fontWeight: 700, fontSize: 14 * state.textScale, px: 2, py: 1 }}
              >
                {'No. of outlets: ' + state.outletCountText}
              </Typography>
              {state.outletsLoading ? (
                <LoadingIndicator shown />
              ) : (
                <OutletList tab={tab} scrollElement={() => bodyRef.current} />
              )}
            </>
          )}
        </CaptureFrame>
      </Box>
      <BannerView banner={state.anchoredBanner} loaded={state.anchoredBannerLoaded} slot="bottom" />
      <OutletMessageDialog tab={tab} textScale={state.textScale} />
    </Box>
  );
}

/** The failed loads of the tab, told in its flow above the map or the list. */
function Notices({ tab }: { tab: OutletsTabScreen }) {
  const state = tab.state;
  // Each notice has a fixed slot, empty or not, so the index is a steady key: clearing one does
  // not shift the others.
  const notices = [state.positionNotice, state.searchNotice, state.outletsNotice, state.pastWinnings.notice];
  return (
    <>
      {notices.map((notice, index) =>
        notice ? (
          <LoadFailureMessage
            key={index}
            message={notice.message}
            onRetry={notice.retry}
            textScale={state.textScale}
          />
        ) : null,
      )}
    </>
  );
}

/** Room for the page's own (transparent) app bar above our controls. */
function ToolbarSpace() {
  const theme = useTheme();
  return <Box sx={theme.mixins.toolbar} />;
}

/**
 * The order of the cases matters: a map that can be shown wins over the refused-permission text,
 * and the spinner's place is left for the rest. The target comes from outletsMap, which belongs to
 * the module and not to this tab's state; while it is null no map is mounted.
 */
function MapArea({ tab }: { tab: OutletsTabScreen }) {
  const state = tab.state;
  const target = outletsMap.mapTarget;
  if (state.positionReady && target !== null && mapShowsOutlets(state)) {
    return (
      <MapView
        height="100%"
        initialCamera={{ target, zoom: state.initialZoom }}
        markers={[...state.outletMarkers.values()]}
        circles={[...state.outletCircles.values()]}
        onCreated={(controller) => onOutletsMapCreated(tab, controller)}
      />
    );
  }
  if (state.permissionRefused) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ fontSize: 14 * state.textScale, textAlign: 'center' }}>
          Need to enable Location permission.
        </Typography>
      </Box>
    );
  }
  return <LoadingIndicator shown={state.outletsLoading} />;
}

/** Keeps its place whether or not it spins. */
function LoadingIndicator({ shown }: { shown: boolean }) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 80 }}
    >
      <CircularProgress data-testid="outlets-loading" sx={{ visibility: shown ? 'visible' : 'hidden' }} />
    </Box>
  );
}

/**
 * The selects, the buttons and the search field share this, so they stay level at each text size:
 * 40 px at scale 1, 60 px at 1.5.
 */
const controlHeight = (textScale: number) => 40 * textScale;

/**
 * The paper background keeps a control readable over the map. minWidth 0 lets the frame get
 * narrower than its content, so a long label does not widen the row.
 */
function Framed({ children, flex = 1 }: { children: ReactNode; flex?: number }) {
  return <Box sx={{ flex, minWidth: 0, bgcolor: 'background.paper', borderRadius: 1 }}>{children}</Box>;
}

/**
 * A select whose choices arrive through the menu items' clicks, not through a change handler. It
 * shows value and keeps no choice of its own, so the display changes when the caller passes a new
 * value. The entries serve as keys and values, so they must be distinct and include value.
 */
function Choice({
  label,
  value,
  entries,
  textScale,
  onChosen,
}: {
  label: string;
  value: string;
  entries: readonly string[];
  textScale: number;
  /**
   * Gets the text of the chosen entry, not the label of the field.
   */
  onChosen: (label: string) => void;
}) {
  const font = { fontWeight: 700, fontSize: 13 * textScale };
  // The closed select's right padding is the icon plus 2 px, 26 at scale 1 and 38 at 1.5, so the
  // text ends before the arrow.
  const iconSize = 24 * textScale;
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={value}
      slotProps={{
        htmlInput: { 'aria-label': label },
        select: { SelectDisplayProps: { style: { textAlign: 'center' } } },
      }}
      sx={{
        '& .MuiInputBase-root': { height: controlHeight(textScale) },
        // One line as tall as the box: the label stands in its middle at every text size.
        '& .MuiSelect-select': {
          ...font,
          height: controlHeight(textScale),
          minHeight: 0,
          lineHeight: `${controlHeight(textScale)}px`,
          boxSizing: 'border-box',
          py: 0,
          pl: 1,
          pr: `${2 + iconSize}px !important`,
        },
        '& .MuiSelect-icon': { right: 2, fontSize: iconSize },
      }}
    >
      {entries.map((entry) => (
        // Every choice runs its handler, also of the entry on display (the band then re-applies).
        <MenuItem
          key={entry}
          value={entry}
          onClick={() => onChosen(entry)}
          sx={{ ...font, justifyContent: 'center' }}
        >
          {entry}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Drawn in both views. The band's frame has 1.15 shares against 1 for each button, about 37% of
 * the width left after the gaps.
 */
function FirstRow({ tab }: { tab: OutletsTabScreen }) {
  const state = tab.state;
  // The button of the view on display reads as "on", in both themes.
  const viewButton = (mapButton: boolean, text: string, onClick: () => void) => (
    <Framed>
      <Button
        fullWidth
        variant="outlined"
        onClick={onClick}
        aria-pressed={mapButton === state.tabMapView}
        startIcon={<Glyph glyph={mapButton ? mapGlyph : listGlyph} size={18 * state.textScale} />}
        sx={{
          fontSize: 13 * state.textScale,
          textTransform: 'none',
          whiteSpace: 'nowrap',
          height: controlHeight(state.textScale),
          minWidth: 0,
          px: 0.5,
          '& .MuiButton-startIcon': { mr: 0.5, ml: 0 },
          ...toggleLook(mapButton === state.tabMapView),
        }}
      >
        {text}
      </Button>
    </Framed>
  );
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Framed flex={1.15}>
        <Choice
          label="Distance"
          value={state.selectedBand}
          entries={state.bandLabels}
          textScale={state.textScale}
          onChosen={(label) => onBandChosen(tab, label)}
        />
      </Framed>
      {viewButton(true, 'Map View', () => showMapView(tab))}
      {/* Ten thousand outlets sorted and a screenful of cards drawn: drawn in slices that leave the
          phone free for input, the map giving way to the list once it is whole. */}
      {viewButton(false, 'List View', () => startTransition(() => showListView(tab)))}
    </Box>
  );
}

/**
 * The text lives in the tab's state, so typing goes through setSearchText. A click empties the
 * field, and Enter starts the search.
 */
function SearchRow({ tab }: { tab: OutletsTabScreen }) {
  const state = tab.state;
  // The input's maxLength stops typing at the limit, so the helper text appears once the field is
  // full and tells why further keys do nothing.
  const atLimit = state.searchText.length >= searchTextLimit;
  return (
    <Framed>
      <TextField
        fullWidth
        size="small"
        placeholder="Search Address or Postal code ..."
        value={state.searchText}
        onChange={(event) => setSearchText(tab, event.target.value)}
        onClick={() => setSearchText(tab, '')}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submitSearch(tab);
        }}
        sx={{ '& .MuiInputBase-root': { height: controlHeight(state.textScale) } }}
        helperText={atLimit ? `Addresses are at most ${searchTextLimit} characters.` : undefined}
        slotProps={{
          formHelperText: { sx: { textAlign: 'center', fontSize: 12 * state.textScale } },
          htmlInput: {
            'aria-label': 'Search Address or Postal code',
            maxLength: searchTextLimit,
            enterKeyHint: 'search',
            style: { textAlign: 'center', fontSize: 14 * state.textScale },
          },
        }}
      />
    </Framed>
  );
}

/**
 * Takes the search row's place while the list is shown.
 */
function FilterRow({ tab }: { tab: OutletsTabScreen }) {
  const state = tab.state;
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Framed>
        <Choice
          label="Region"
          value={state.selectedRegion}
          entries={state.regionLabels}
          textScale={state.textScale}
          onChosen={(label) => onRegionChosen(tab, label)}
        />
      </Framed>
      <Framed>
        <Choice
          label="Sort"
          value={state.selectedSort}
          entries={state.sortLabels}
          textScale={state.textScale}
          onChosen={(label) => onSortChosen(tab, label)}
        />
      </Framed>
    </Box>
  );
}
