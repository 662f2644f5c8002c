/*
 * Renders the favourites tab for 4D, Toto and Sweep from one shared component; a config object per
 * game supplies the input rules, the banner unit and the share variant. The tab's state holds the
 * list, the typed text, the warning and the scales: the child components read it while rendering
 * and pass user actions to the functions of favouritesTabState. Loading starts in an effect after
 * mounting, and a storage listener follows changes made by other windows. The children keep no
 * state of their own, so a change shows up once the tab is rebuilt.
 */
import { useEffect } from 'react';
import {
  Box,
  Button,
  Checkbox,
  InputAdornment,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import type { TabProps } from '../core/pageProps';
import { useAfterEveryBuild, useScreen } from '../core/screen';
import { settings } from '../config';
import { BannerView, useBannerOnce } from '../services/banners';
import { Glyph, type GlyphRef } from '../shell/icons';
import { LoadFailureMessage } from '../core/LoadFailureMessage';
import { PictureMessageDialog } from '../shell/PictureMessageDialog';
import { favouriteStorageKey } from './favouriteStore';
import { bySize, sizeClassFlags } from '../platform/sizeClass';
import { headerBandColor } from '../shell/theme';
import { CaptureFrame, sharePageScreenshot, shareVariants } from '../services/screenshot';
import {
  addControlsShown,
  fourDInputRules,
  numberFieldDisabled,
  numberFieldLabel,
  sweepInputRules,
  totoInputRules,
} from './favouriteInput';
import {
  addGlyph,
  deleteGlyph,
  notPermutationGlyph,
  numberFieldGlyph,
  permutationGlyph,
} from './favouritesGlyphs';
import {
  addFavourite,
  clearFavouriteInput,
  closeFavouriteWarning,
  initFavouritesTab,
  deleteAllFavourites,
  deleteFavouriteRow,
  disposeFavouritesTab,
  followStoredFavourites,
  loadFavourites,
  numberFieldTapped,
  numberTextChanged,
  onPermutationToggled,
  type FavouriteRow,
  type FavouritesTab as Tab,
  type FavouritesTabConfig,
} from './favouritesTabState';

/**
 * Font size in pixels before scaling. Button labels, the title and the table texts multiply it by
 * their own factor and by textScale, so the title at a scale of 1 is 1.3 * 14 = 18.2 pixels.
 */
const baseText = 14;

/**
 * The three configs are module constants, so a tab gets the same object on each render. The
 * storage effect below depends on config; an object built inline would make it unsubscribe and
 * subscribe again on each render.
 */
const fourDFavouritesConfig: FavouritesTabConfig = {
  rules: fourDInputRules,
  // A function rather than a value, so the setting is read when the tab renders and not when this
  // module loads.
  bannerUnit: () => settings.bannerUnitPrimary,
  shareVariant: shareVariants.fourDFavourites,
  startDiagnostic: 'check',
};

/**
 * Sweep and Toto use the same banner unit but differ in their input rules and share variant.
 */
const sweepFavouritesConfig: FavouritesTabConfig = {
  rules: sweepInputRules,
  bannerUnit: () => settings.bannerUnitSecondary,
  shareVariant: shareVariants.sweepFavourites,
  startDiagnostic: null,
};

const totoFavouritesConfig: FavouritesTabConfig = {
  rules: totoInputRules,
  bannerUnit: () => settings.bannerUnitSecondary,
  shareVariant: shareVariants.totoFavourites,
  startDiagnostic: null,
};

export function FourDFavouritesTab(props: TabProps) {
  return <FavouritesTab config={fourDFavouritesConfig} {...props} />;
}

export function TotoFavouritesTab(props: TabProps) {
  return <FavouritesTab config={totoFavouritesConfig} {...props} />;
}

export function SweepFavouritesTab(props: TabProps) {
  return <FavouritesTab config={sweepFavouritesConfig} {...props} />;
}

/** The favourites tab of one game: the input row, the stored numbers and the bottom banner. */
function FavouritesTab({ config, notifier, appState }: TabProps & { config: FavouritesTabConfig }) {
  // The shared notifier and appState go into the tab's state here, which is why the code below
  // reads appState through the state and not from the props.
  const tab = useScreen(() => initFavouritesTab(config, notifier, appState), disposeFavouritesTab);
  const state = tab.state;

  // The read ends by rebuilding the tab, so it starts only once the tab can be rebuilt.
  useEffect(() => {
    // An effect cannot await the read, so it runs detached. The empty catch keeps a rejected read
    // from surfacing as an unhandled rejection; the other detached calls here do the same.
    void loadFavourites(tab).catch(() => {});
  }, [tab]);
  // Another window of the app changed the stored list: show it as it now stands.
  useEffect(() => {
    // Each game stores its list under its own key, so a change to the Toto list does not make an
    // open 4D tab read again.
    const key = favouriteStorageKey(config.rules.game);
    // Browsers send storage events to the other windows of the origin, not to the one that wrote,
    // so this tab's own saves do not come back through here. The key is null when the whole
    // storage was cleared, which concerns this list as well.
    const changed = (event: StorageEvent) => {
      if (event.key === key || event.key === null) void followStoredFavourites(tab).catch(() => {});
    };
    window.addEventListener('storage', changed);
    // Must be given the same function object that was added. A listener left behind would go on
    // updating a tab that is no longer shown.
    return () => window.removeEventListener('storage', changed);
  }, [tab, config]);

  // Hooks have to run on every render, so the call is not put behind a condition; waiting for the
  // page is expressed by the ready option instead.
  useBannerOnce(tab, 'anchored', state.config.bannerUnit(), { ready: state.pageReady });
  // Both flags live in the shared appState and can be set from outside the tab, so they are looked
  // at after every build. Acting on them during rendering would change state or capture the page
  // while it is still being drawn. If both are set, the input is cleared first.
  useAfterEveryBuild(() => {
    if (state.appState.clear) clearFavouriteInput(tab);
    if (state.appState.share) void sharePageScreenshot(state, state.config.shareVariant).catch(() => {});
  });

  // With no favourites the title, the table and Delete All are left out together.
  const count = state.favourites.length;
  // Only the middle box scrolls, so the failure message stays above it and the banner below it.
  // The capture frame wraps the scrolled content and leaves both of them, and the warning dialog,
  // outside.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-tab="favourites">
      <LoadFailureMessage
        message={state.saveFailure}
        onRetry={state.retrySave ?? undefined}
        textScale={state.textScale}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <CaptureFrame controller={state.captureController}>
          <Stack>
            <FavouriteInputRow tab={tab} />
            <Box sx={{ height: 20 }} />
            {count > 0 && (
              <>
                <FavouriteCountTitle tab={tab} />
                <FavouriteTable tab={tab} />
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '15px', mt: '10px' }}>
                  <FavouriteButton
                    tab={tab}
                    glyph={deleteGlyph}
                    width={140}
                    onClick={() => void deleteAllFavourites(tab).catch(() => {})}
                  >
                    Delete All
                  </FavouriteButton>
                </Box>
              </>
            )}
            <Box sx={{ height: 108 }} />
            <Box sx={{ height: 20 }} />
          </Stack>
        </CaptureFrame>
      </Box>
      <BannerView banner={state.anchoredBanner} loaded={state.anchoredBannerLoaded} slot="bottom" />
      <FavouriteWarningDialog tab={tab} />
    </Box>
  );
}

function FavouriteInputRow({ tab }: { tab: Tab }) {
  const state = tab.state;
  const rules = state.config.rules;
  const count = state.favourites.length;
  // Built once and placed by whichever branch below shows it, so Add behaves the same with and
  // without the permutation box.
  const addButton = (
    <FavouriteButton
      tab={tab}
      glyph={addGlyph}
      width={120}
      onClick={() => void addFavourite(tab).catch(() => {})}
    >
      Add
    </FavouriteButton>
  );

  // Three cases: a 4D list at 10 of 10 gets an empty spacer, a 4D list with room gets the box
  // above Add, and Toto or Sweep with room gets Add alone. The tick is read from appState, which
  // outlives the tab, so it has to be reset for a new visit to start unticked.
  let side;
  if (!addControlsShown(rules, count)) side = <Box sx={{ mr: '15px' }} />;
  else if (rules.permutationBox)
    side = (
      <Stack sx={{ alignItems: 'center', gap: 1, mr: '15px', ml: '10px' }}>
        <Box component="label" sx={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            checked={state.appState.permutationChecked}
            onChange={(event) => onPermutationToggled(tab, event.target.checked)}
            sx={{ '& .MuiSvgIcon-root': { fontSize: 24 * state.iconScale } }}
          />
          <Typography sx={{ fontSize: 15 * state.textScale }}>Permutation</Typography>
        </Box>
        {addButton}
      </Stack>
    );
  else side = <Box sx={{ ml: '10px', mr: '15px' }}>{addButton}</Box>;

  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <Box sx={{ flex: 1, ml: '15px', mt: '15px' }}>
        <FavouriteNumberField tab={tab} />
        <Typography sx={{ fontSize: bySize(state.appState, 26, 14, 14), mt: '4px' }}>
          Auto Check on Draw Date
        </Typography>
      </Box>
      {side}
    </Stack>
  );
}

/**
 * Add and "Delete All": glyph and label grow with the tab's text. On wider screens a button keeps its
 * given width and a height of 58 while its label fits them and grows past them where it does not.
 */
function FavouriteButton({
  tab,
  glyph,
  width,
  onClick,
  children,
}: {
  tab: Tab;
  glyph: GlyphRef;
  /**
   * Pixels, applied as a minimum and only outside the 'small' size class; on 'small' the label
   * alone decides the width.
   */
  width: number;
  onClick: () => void;
  children: string;
}) {
  const state = tab.state;
  // Given to the glyph both as its size and as an inline font size; at a textScale of 1.3 it is
  // 23.4 pixels.
  const glyphSize = 18 * state.textScale;
  return (
    <Button
      variant="contained"
      onClick={onClick}
      // The button's own rule pins a start icon at 20 pixels; the inline size wins over it.
      startIcon={<Glyph glyph={glyph} size={glyphSize} style={{ fontSize: glyphSize }} />}
      sx={{
        textTransform: 'none',
        whiteSpace: 'nowrap',
        fontSize: 1.1 * baseText * state.textScale,
        ...(sizeClassFlags(state.appState) !== 'small' ? { minWidth: width, minHeight: 58 } : {}),
      }}
    >
      {children}
    </Button>
  );
}

/**
 * A controlled field: it shows state.numberInput, not what was typed. numberTextChanged applies
 * the game's rules first, so '12a45' appears as '124' in 4D and '50' as '49' in Toto. A tap
 * empties the field, even when it holds a number that Add has just zero-filled. Label and disabled
 * state both follow from the number of favourites, so the field locks itself at the maximum and
 * opens again after a delete.
 */
function FavouriteNumberField({ tab }: { tab: Tab }) {
  const state = tab.state;
  const rules = state.config.rules;
  const count = state.favourites.length;
  // Wide layouts get more padding and a label that scales; on 'small' the label keeps the
  // library's own size.
  const wide = sizeClassFlags(state.appState) !== 'small';
  const prefixSize = bySize(state.appState, 48, 28, 24);
  return (
    <TextField
      fullWidth
      label={numberFieldLabel(rules, count)}
      disabled={numberFieldDisabled(rules, count)}
      value={state.numberInput}
      onChange={(event) => numberTextChanged(tab, event.target.value)}
      onClick={() => numberFieldTapped(tab)}
      // The label and the gap cut for it in the outline grow together with the typed text.
      sx={
        wide
          ? { '& .MuiInputBase-root, & .MuiInputLabel-root': { fontSize: 16 * state.textScale } }
          : undefined
      }
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          autoComplete: 'off',
          style: {
            fontSize: 19 * state.textScale,
            paddingTop: wide ? 20 : 14,
            paddingBottom: wide ? 20 : 14,
          },
        },
        input: {
          sx: { borderRadius: '4px' },
          startAdornment: (
            <InputAdornment position="start" sx={wide ? { mx: '25px' } : undefined}>
              <Glyph
                glyph={numberFieldGlyph}
                size={prefixSize}
                sx={{ color: 'grey.500', fontSize: prefixSize }}
              />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Shows the fill level, for example 'Favourite Numbers (2 / 10)'. The maximum comes from the state
 * because it differs by game.
 */
function FavouriteCountTitle({ tab }: { tab: Tab }) {
  const state = tab.state;
  return (
    <Box sx={{ mx: '15px', mt: '10px', bgcolor: headerBandColor, py: 1, textAlign: 'center' }}>
      <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 1.3 * baseText * state.textScale }}>
        {'Favourite Numbers (' + state.favourites.length + ' / ' + state.maxFavourites + ')'}
      </Typography>
    </Box>
  );
}

function FavouriteTable({ tab }: { tab: Tab }) {
  const state = tab.state;
  // Header and body both depend on this one flag, which keeps the columns aligned: three for 4D,
  // two for Toto and Sweep.
  const permutationColumn = state.config.rules.permutationBox;
  const glyphSize = bySize(state.appState, 48, 28, 28);
  // The cells' fixed line height of 24 pixels would let the scaled text spill over the rules.
  const cell = {
    border: 1,
    borderColor: 'divider',
    textAlign: 'center',
    fontWeight: 700,
    lineHeight: 1.3,
  } as const;
  const headerCell = { ...cell, fontSize: 1.2 * baseText * state.textScale };
  // The state keeps the header as the first element of the same list. An entry in first place
  // would not be drawn, so whatever builds favouriteRows has to put the header there. An empty
  // list leaves header undefined, which the optional access below allows for.
  const [header, ...entries] = state.favouriteRows;
  // The type predicate narrows the rows, so row.entry can be used below without a cast.
  const entryRows = entries.filter(
    (row): row is Extract<FavouriteRow, { kind: 'entry' }> => row.kind === 'entry',
  );
  // The row keys join index and number, so they stay unique even if a stored list holds the same
  // number twice.
  return (
    <Box sx={{ px: '15px' }}>
      <Table size="small" aria-label="Favourite Numbers">
        {header?.kind === 'header' && (
          <TableHead>
            <TableRow>
              <TableCell sx={headerCell}>Number</TableCell>
              {permutationColumn && <TableCell sx={headerCell}>Permutation</TableCell>}
              <TableCell sx={headerCell}>Action</TableCell>
            </TableRow>
          </TableHead>
        )}
        <TableBody>
          {entryRows.map((row, index) => (
            <TableRow key={`${index}:${row.entry.number}`} data-number={row.entry.number}>
              <TableCell sx={{ ...cell, fontSize: 1.3 * baseText * state.textScale }}>
                {row.entry.number}
              </TableCell>
              {permutationColumn && (
                <TableCell sx={cell}>
                  <Glyph
                    glyph={row.entry.permutation ? permutationGlyph : notPermutationGlyph}
                    size={glyphSize}
                    aria-label={row.entry.permutation ? 'permutation' : 'no permutation'}
                  />
                </TableCell>
              )}
              <TableCell sx={cell}>
                <Button
                  aria-label={'delete ' + row.entry.number}
                  onClick={(event) => {
                    // The second tap of a double tap would land on the row that moved up under it.
                    if (event.detail > 1) return;
                    // The row object itself is passed, not its index, which could be out of date
                    // after another change to the list. A keyboard press reports a click count of
                    // 0 and so passes the check above.
                    void deleteFavouriteRow(tab, row).catch(() => {});
                  }}
                  sx={{ minWidth: 0 }}
                >
                  <Glyph glyph={deleteGlyph} size={glyphSize} />
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/**
 * Stays mounted and is switched by warningOpen. With 0012 already stored, adding 12 opens it with
 * 'Number: 0012 Exist'; its OK button reaches closeFavouriteWarning through the context object.
 */
function FavouriteWarningDialog({ tab }: { tab: Tab }) {
  const state = tab.state;
  return (
    <PictureMessageDialog
      open={state.warningOpen}
      picture="/assets/warning.png"
      message={state.warning}
      context={{ close: () => closeFavouriteWarning(tab) }}
      iconScale={state.iconScale}
      textScale={state.textScale}
      messageSize={16 * state.textScale}
      buttonSx={{ bgcolor: headerBandColor }}
    />
  );
}
