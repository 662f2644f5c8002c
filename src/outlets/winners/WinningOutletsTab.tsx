/*
 * Draws the winning outlets of a draw as a map or as a list of cards, under a bar with the
 * filters, the view switch and the draw menu. The components share one mutable tab state and the
 * app state: they read both while drawing, and taps go to functions that take the tab. Changing
 * these objects does not draw by itself, so a change made here outside a draw is followed by a
 * rebuild. Requests from elsewhere arrive as flags on the app state and are handled after each
 * build.
 */
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Box, MenuItem, Select, Typography } from '@mui/material';
import type { TabProps } from '../../core/pageProps';
import { useNavigation } from '../../core/navigation';
import { useAfterEveryBuild, useScreen, useStartUp } from '../../core/screen';
import { settings } from '../../config';
import { MapView, type MapMarker } from '../../platform/map';
import { applyMapStyle } from '../../services/mapStyle';
import { BannerView, useBannerOnce } from '../../services/banners';
import {
  CaptureFrame,
  sharePageScreenshot,
  shareVariants,
  useCaptureController,
} from '../../services/screenshot';
import { Glyph } from '../../shell/icons';
import { touchRim } from '../../shell/theme';
import { LoadFailureMessage } from '../../core/LoadFailureMessage';
import { screenSize, useScreenMetricsChange } from '../../platform/sizeClass';
import { outletGlyphs } from '../shared/glyphs';
import { OutletMessageDialog } from '../shared/OutletMessageDialog';
import { toggleLook } from '../shared/toggleLook';
import { useElementHeight } from '../shared/useElementHeight';
import { WinnersListView, WinnersProgressRing } from './winningCards';
import { onWinningDrawChosen } from './winningLoader';
import {
  onWinnersMapCreated,
  sharedWinnersMapTarget,
  winnersAppBarHeight,
  winnersMapCentre,
  winnersRowHeight,
  winnersTopBarHeight,
} from './winningMap';
import {
  createWinningOutletsState,
  disposeWinningOutletsTab,
  initWinningOutletsTab,
  openPastWinnings,
  resetWinningOutletsTab,
  toggleFilter,
  toggleWinnersView,
} from './winningOutletsTabState';
import type { WinnersTab } from './winningOutletsRecord';
import type { WinnerMarkerSpec } from './winningRecords';

const glyphs = outletGlyphs;

/**
 * The top bar floats over a scroll area that fills the whole body. The map therefore runs behind
 * the bar, while the list starts with a spacer of the bar's height, without which the first card
 * would be covered. The bar lies outside the capture frame, the spacer inside it.
 */
export function WinningOutletsTab({ notifier, appState }: TabProps) {
  const navigation = useNavigation();
  const captureController = useCaptureController();
  const scrollArea = useRef<HTMLDivElement | null>(null);
  // Stays 0 until the scroll area is first measured; the map area then falls back on the screen's
  // height.
  const scrollHeight = useElementHeight(scrollArea);
  const tab = useScreen(() => createWinningOutletsState(appState, notifier), disposeWinningOutletsTab);
  const state = tab.state;
  // Hooks work only inside components, so the navigation is put on the state, where functions that
  // get just the tab can reach it. It is set again at every build.
  state.navigation = navigation;
  // Zero stands for "not read yet"; later changes come through the metrics callback below.
  if (state.screenHeight === 0) state.screenHeight = screenSize().height;

  useStartUp(() => initWinningOutletsTab(tab));
  useScreenMetricsChange(
    useCallback(() => {
      // The new height must be stored before the rebuild, because the map area reads it while
      // drawing.
      tab.state.screenHeight = screenSize().height;
      tab.rebuild();
    }, [tab]),
  );
  useBannerOnce(tab, 'small', settings.bannerUnitSecondary);

  // These steps run after the build because they change shared state and scroll a finished
  // element. The order matters: a clear comes before the first record is read, so the comparison
  // at the end sees the list as the reset left it.
  useAfterEveryBuild(() => {
    if (appState.mapUpdate) {
      console.log('mapUpdate ...');
      void applyMapStyle(state);
      // Taken back at once, without waiting for the style, so the next build does not apply it
      // again.
      appState.mapUpdate = false;
    }
    if (appState.clear) resetWinningOutletsTab(tab);
    if (appState.share)
      void sharePageScreenshot({ captureController, notifier, appState }, shareVariants.winningOutlets);
    // A list with another first record, or the other view, starts at the top.
    const first = state.shownWinners[0];
    // An empty list in the list view gives "false|", and switching to the map changes the first
    // part to "true". A filter that leaves the same first record leaves the text equal, so the
    // reader's scroll position is kept.
    const shownList = `${appState.mapView}|${first ? `${first.address}|${first.name}|${first.type}` : ''}`;
    if (shownList !== state.listIdentity) {
      state.listIdentity = shownList;
      // The area may not be mounted, and some DOM implementations have no scrollTo on elements;
      // both cases are passed over.
      scrollArea.current?.scrollTo?.({ top: 0 });
    }
  });

  const mapView = appState.mapView;
  return (
    <Box
      data-tab="winning-outlets"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WinnersTopBar tab={tab} overlay={mapView} />
        <Box
          ref={scrollArea}
          data-testid="winners-scroll"
          sx={{ position: 'absolute', inset: 0, zIndex: 0, overflowY: 'auto', bgcolor: 'background.default' }}
        >
          <CaptureFrame controller={captureController}>
            {mapView ? (
              <WinnersMapArea tab={tab} visibleHeight={scrollHeight} />
            ) : (
              <>
                <Box sx={{ height: winnersTopBarHeight(tab.state) }} />
                <WinnersListView tab={tab} scrollElement={() => scrollArea.current} />
              </>
            )}
          </CaptureFrame>
        </Box>
      </Box>
      <BannerView banner={state.smallBanner} loaded={state.smallBannerLoaded} slot="bottom" />
      <OutletMessageDialog tab={tab} textScale={state.textScale} />
    </Box>
  );
}

/**
 * The bar itself lets pointer events through and its direct children take them back, so the map
 * can still be dragged through the bar's padding. Two failure notices may show at once, the tab's
 * own above that of the past winnings; each retries its own load.
 */
function WinnersTopBar({ tab, overlay }: { tab: WinnersTab; overlay: boolean }) {
  const state = tab.state;
  const appState = state.appState;
  const view = appState.mapView;
  return (
    <Box
      data-testid="winners-top-bar"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        // Above the map, below the home page's app bar.
        zIndex: 2,
        // Rows a finger's width apart: each control's 48-pixel hit area stays its own.
        pt: `${winnersAppBarHeight(tab.state) + 4}px`,
        px: '6px',
        pb: '4px',
        pointerEvents: 'none',
        bgcolor: overlay ? 'transparent' : 'background.default',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <Box sx={{ display: 'flex', gap: '6px', mb: '8px' }}>
        <FilterToggle
          tab={tab}
          flex={1}
          on={appState.showGroup1}
          glyph={glyphs.group1}
          label="Group 1"
          onTap={() => toggleFilter(tab, 'showGroup1')}
        />
        <FilterToggle
          tab={tab}
          flex={1}
          on={appState.showGroup2}
          glyph={glyphs.group2}
          label="Group 2"
          onTap={() => toggleFilter(tab, 'showGroup2')}
        />
        {/* It names the other view and switches to it: a plain button, never "on". */}
        <FilterToggle
          tab={tab}
          flex={1}
          glyph={view ? glyphs.listView : glyphs.mapView}
          label={view ? 'List View' : 'Map View'}
          onTap={() => toggleWinnersView(tab)}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '6px' }}>
        <FilterToggle
          tab={tab}
          flex={5}
          on={appState.showItotoWinners}
          glyph={appState.showItotoWinners ? glyphs.itotoOn : glyphs.itotoOff}
          label="iTOTO"
          onTap={() => toggleFilter(tab, 'showItotoWinners')}
        />
        <Box sx={{ flex: 7, minWidth: 0 }}>
          <DrawDateMenu tab={tab} />
        </Box>
      </Box>
      {[state.notice, state.pastWinnings.notice].map((notice, index) =>
        notice ? (
          <LoadFailureMessage
            key={index}
            message={notice.message}
            onRetry={notice.retry}
            textScale={state.layoutScale}
          />
        ) : null,
      )}
    </Box>
  );
}

/**
 * A button that serves as a filter or as a plain action. Without "on" the aria-pressed attribute
 * is left out, so a screen reader announces no on/off state, and the button takes the "off" look.
 * A label too long for its share of the row ends in an ellipsis.
 */
function FilterToggle({
  tab,
  flex,
  on,
  glyph,
  label,
  onTap,
}: {
  tab: WinnersTab;
  /**
   * Share of the row's width: the iTOTO filter has 5 beside the draw menu's 7, so it gets 5/12 of
   * the width left after the gap.
   */
  flex: number;
  /** Absent for a plain action button. */
  on?: boolean;
  glyph: { family: string; codePoint: number };
  label: string;
  onTap: () => void;
}) {
  // Enlarges text and glyph together: at 1.5 the text is 19.5 pixels and the glyph 27.
  const scale = tab.state.layoutScale;
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={on}
      onClick={onTap}
      sx={{
        flex,
        minWidth: 0,
        height: winnersRowHeight(tab.state),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        position: 'relative',
        '&::after': touchRim,
        border: '1px solid',
        borderRadius: '6px',
        ...toggleLook(on ?? false),
        font: 'inherit',
        fontSize: 13 * scale,
        cursor: 'pointer',
        px: '4px',
      }}
    >
      <Glyph glyph={glyph} size={18 * scale} aria-hidden />
      <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * Choices are taken from the click on an item, because the Select's own change event does not fire
 * when the value on display is picked again.
 */
function DrawDateMenu({ tab }: { tab: WinnersTab }) {
  const state = tab.state;
  const appState = state.appState;
  const labels = state.drawLabels;
  // A list with new contents makes the menu afresh, which takes its initial selection again.
  const identity = labels.join('\n');
  // Runs before the value is read below, so the same build already shows the new selection. A
  // selected draw that is not among the labels gives an empty text. While the labels stay the same
  // the input is left alone, so a text put there by other code outlasts further builds.
  if (state.menuIdentity !== identity) {
    state.menuIdentity = identity;
    state.drawDateInput = labels.includes(appState.totoSelectedDraw) ? appState.totoSelectedDraw : '';
  }
  const shown = state.drawDateInput;
  // A Select shows the content of the item that matches its value. A text outside the list
  // therefore gets a hidden item of its own, which displays it without offering it as a choice.
  const known = labels.includes(shown);
  const scale = state.layoutScale;
  return (
    <Select
      key={identity}
      size="small"
      value={shown}
      displayEmpty
      inputProps={{ 'aria-label': 'Draw Date' }}
      data-testid="winners-draw-date"
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 480 } } } }}
      sx={{
        width: '100%',
        height: winnersRowHeight(tab.state),
        bgcolor: 'background.default',
        fontSize: 13 * scale,
        '& .MuiSelect-select': { textAlign: 'center', py: 0.5 },
      }}
    >
      {!known && (
        <MenuItem value={shown} sx={{ display: 'none' }}>
          {shown}
        </MenuItem>
      )}
      {labels.map((label, index) => (
        // Every choice counts, also of the entry on display ("Draw Date" after a clear is the newest draw).
        <MenuItem
          key={index}
          value={label}
          dense
          onClick={() => onWinningDrawChosen(tab, label)}
          sx={{ justifyContent: 'center' }}
        >
          {label}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * An unmeasured body counts as no limit: with a screen of 800, a visible height of 0 gives 800 and
 * one of 600 gives 600.
 */
function WinnersMapArea({ tab, visibleHeight }: { tab: WinnersTab; visibleHeight: number }) {
  const state = tab.state;
  // The screen's height, but no taller than the visible body, so the map's credit line stays in view.
  const height = Math.min(state.screenHeight, visibleHeight || state.screenHeight);
  let content: ReactNode;
  // Until the position step is done the map is not mounted at all, so its creation callback cannot
  // run earlier. The text is padded by the bar's height to stay clear of it.
  if (!state.positionReady) {
    content = (
      <Typography sx={{ pt: `${winnersTopBarHeight(tab.state)}px`, textAlign: 'center' }}>
        loading ...
      </Typography>
    );
  } else {
    // The winners' map never uses the device's position: it shows whatever the permission's answer.
    content = <WinnersMap tab={tab} />;
  }
  return (
    <Box data-testid="winners-map-area" sx={{ height, position: 'relative' }}>
      {content}
    </Box>
  );
}

/**
 * Turns the marker records into map markers and lays the progress ring over the map. The ring's
 * layer ignores pointer events, so the map can be moved while it covers it.
 */
function WinnersMap({ tab }: { tab: WinnersTab }) {
  const state = tab.state;
  const specs = state.winnerMarkers;
  const { group1Icon, group2Icon } = state;
  // The markers keep their identity until a dependency changes, so a rebuild for another reason
  // hands the map the same array. New records must come as a new array: one edited in place would
  // not be noticed.
  const markers = useMemo(
    () =>
      specs.map((spec: WinnerMarkerSpec): MapMarker => ({
        id: spec.id,
        position: spec.position,
        title: spec.title,
        snippet: spec.snippet,
        icon: spec.group === 'Group 1' ? group1Icon : group2Icon,
        hue: spec.group === 'Group 1' ? 0 : 210,
        // Passes on the outlet's name, not the marker's id: in the tests the marker "Block 45 Toa
        // Payoh Lorong 5" opens "Sunrise Provision Shop".
        onInfoWindowTap: () => openPastWinnings(tab, spec.outletName),
      })),
    [specs, group1Icon, group2Icon, tab],
  );
  // A shared target, when there is one, takes precedence over the default centre for the initial
  // camera.
  const target = sharedWinnersMapTarget() ?? winnersMapCentre;
  return (
    <>
      <MapView
        initialCamera={{ target, zoom: state.mapZoom }}
        markers={markers}
        onCreated={(controller) => onWinnersMapCreated(tab, controller)}
        height="100%"
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 1000,
        }}
      >
        <WinnersProgressRing tab={tab} />
      </Box>
    </>
  );
}
