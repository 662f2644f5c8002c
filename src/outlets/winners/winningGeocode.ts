/*
 * The winning-outlets tab's geocoding run and markers: the group lines (from the stored lines of the
 * Toto results tab, or from a result page the tab loaded) become records, each address is searched on
 * the national map service, and one marker per address goes on the map.
 */
import { decodeJsonText } from '../../favourites/favouriteStore';
import type { LocationPermission } from '../../platform/location';
import { getPreferences } from '../../platform/prefs';
import { mapCoordinate, type MapController, type MarkerIcon } from '../../platform/mapTypes';
import { outletLineKeys } from '../../results/totoResults';
import { searchMapService, type MapSearchAnswer } from '../shared/mapSearch';
import { showMessageDialog } from '../shared/OutletMessageDialog';
import { openPastWinningsOf, type PastWinningsTab } from '../pastWinnings/pastWinnings';
import { askLocationPermission } from '../shared/tabMap';
import {
  filterWinners,
  groupByAddress,
  parseWinnerLines,
  winnerMarkerSpec,
  type GeocodedWinner,
  type WinnerMarkerSpec,
} from './winningRecords';
import {
  setSharedWinnersMapTarget,
  sharedWinnersMapTarget,
  winnersMapCentre,
  winnersTopBarHeight,
  type WinnersTab,
} from './winningState';
import { logNote, causeText } from '../../app/log';

export const winnerMessages = {
  releasingSoon: 'More Info Releasing Soon',
  noWinners: 'There is no group 1 and 2 winners',
  noneOnDisplay: 'There is no group 1 and 2 winners on display',
  runFailed: 'Could not load the winning outlets. Try again.',
} as const;

/** Some addresses could not be found on the map: their records are left out of the draw. */
function unplacedMessage(count: number): string {
  return count === 1
    ? 'Could not place 1 winning outlet on the map. Try again.'
    : `Could not place ${count} winning outlets on the map. Try again.`;
}

const markerIconAssets = {
  group1: 'assets/markers/group1_80.png',
  group2: 'assets/markers/group2_80.png',
} as const;
/** The icons are 68 pixels wide at the density of a common phone (2.5 pixels per CSS pixel). */
const markerIconWidth = 68;
const markerIconDensity = 2.5;
const markerIconCssWidth = Math.round(markerIconWidth / markerIconDensity);
/** A fitted map comes no closer than this, so one winner still shows its surroundings. */
const winnersFitMaxZoom = 15;
const releasingSoonDelayMs = 50;
const mapCreatedMoveDelayMs = 400;

export function showWinnersMessage(tab: WinnersTab, message: string): void {
  if (tab.mounted()) showMessageDialog(tab, message);
}

/** Ends a run that a newer run of the tab has replaced, or whose tab is gone. */
class SupersededRun extends Error {}

function listForm(lines: readonly string[]): string {
  return `[${lines.join(', ')}]`;
}

/** A stored line is the JSON text of one string; anything else ends the run. */
function decodeStoredLine(entry: string): string {
  const value = decodeJsonText(entry);
  if (typeof value !== 'string') throw new Error(`stored line is not a JSON string: ${entry}`);
  return value;
}

async function readStoredLines(tab: WinnersTab): Promise<void> {
  const state = tab.state;
  console.log('get from prefs');
  const prefs = await getPreferences();
  const stored1 = await prefs.getStringList(outletLineKeys.group1);
  const stored2 = await prefs.getStringList(outletLineKeys.group2);
  const lines1 = stored1?.map(decodeStoredLine);
  const lines2 = stored2?.map(decodeStoredLine);
  if (lines1) {
    state.group1Lines = lines1;
    console.log(`l1: ${listForm(lines1)}`);
  }
  if (lines2) {
    state.group2Lines = lines2;
    console.log(`l2: ${listForm(lines2)}`);
  }
}

/**
 * Turns the group lines into geocoded records and markers. A newer run takes over from an older one,
 * which then stops at its next answer, so two draws never mix in one list.
 */
export async function geocodeWinners(tab: WinnersTab): Promise<void> {
  const state = tab.state;
  const newRelease = state.appState.newReleaseOutlets;
  console.log(`newRelease: ${newRelease ? 'true' : 'false'}`);
  if (newRelease) {
    state.geocodeRuns.begin();
    state.allWinners = [];
    state.shownWinners = [];
    state.winnerMarkers = [];
    tab.later(releasingSoonDelayMs, () => {
      state.winnersLoading = false;
      showWinnersMessage(tab, winnerMessages.releasingSoon);
    });
    return;
  }
  const ticket = state.geocodeRuns.begin();
  const wanted = () => {
    if (!ticket.isCurrent() || !tab.mounted()) throw new SupersededRun();
  };
  state.runsUnderWay += 1;
  try {
    const geocoded: GeocodedWinner[] = [];
    state.shownWinners = geocoded;
    console.log(`g1: ${listForm(state.group1Lines)}`);
    console.log(`g2: ${listForm(state.group2Lines)}`);
    if (!state.loadedFromPage) {
      await readStoredLines(tab);
      wanted();
    }
    const records = parseWinnerLines(state.group1Lines, state.group2Lines);
    const answers = await searchAddresses(
      records.map((record) => record.address),
      () => ticket.isCurrent() && tab.mounted(),
    );
    wanted();
    let unplaced = 0;
    for (const [index, record] of records.entries()) {
      const answer = answers[index];
      if (answer === undefined) continue;
      if (answer.status === 'rejected') {
        // One address that fails (error answer, time-out, odd coordinate) costs only its own record.
        unplaced += 1;
        logNote(`map search failed - ${record.address}: ${causeText(answer.reason)}`);
        continue;
      }
      if (!('latitude' in answer.value)) {
        console.log(`Invalid Address - ${record.address}`);
        continue;
      }
      const place = answer.value;
      geocoded.push({ ...record, address_map: record.address, lat: place.latitude, lng: place.longitude });
    }
    state.allWinners = geocoded;
    state.notice =
      unplaced > 0 ? { message: unplacedMessage(unplaced), retry: () => retryGeocode(tab) } : null;
    if (geocoded.length === 0 && unplaced > 0) {
      state.winnersLoading = false;
      tab.rebuild();
    } else if (geocoded.length === 0) {
      console.log('no grp 1 and grp 2');
      showWinnersMessage(tab, winnerMessages.noWinners);
      state.winnersLoading = false;
      tab.rebuild();
    } else {
      refreshWinnerMarkers(tab);
      fitWinnersCamera(tab);
    }
  } finally {
    state.runsUnderWay -= 1;
  }
}

/** A draw has a dozen addresses or more: a few searches at a time, each with its own time-out. */
const searchesAtOnce = 4;

/**
 * The map search of every address, `searchesAtOnce` at a time, each answer in its address's place; no new
 * search starts once the run is no longer wanted.
 */
async function searchAddresses(
  addresses: readonly string[],
  stillWanted: () => boolean,
): Promise<PromiseSettledResult<MapSearchAnswer>[]> {
  const answers: PromiseSettledResult<MapSearchAnswer>[] = [];
  let next = 0;
  const searcher = async () => {
    while (next < addresses.length && stillWanted()) {
      const index = next++;
      const address = addresses[index] ?? '';
      console.log(address);
      try {
        answers[index] = { status: 'fulfilled', value: await searchMapService(address) };
      } catch (reason) {
        answers[index] = { status: 'rejected', reason };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(searchesAtOnce, addresses.length) }, searcher));
  return answers;
}

/** Starts a run without waiting; a failed run ends quietly, keeping what the tab shows. */
export function startGeocodeWinners(tab: WinnersTab): void {
  geocodeWinners(tab).catch((error: unknown) => {
    if (error instanceof SupersededRun) return;
    logNote(`geocoding ended: ${causeText(error)}`);
    if (!tab.mounted()) return;
    tab.state.winnersLoading = false;
    tab.state.notice = { message: winnerMessages.runFailed, retry: () => retryGeocode(tab) };
    tab.rebuild();
  });
}

function retryGeocode(tab: WinnersTab): void {
  tab.state.notice = null;
  tab.state.winnerMarkers = [];
  tab.state.winnersLoading = true;
  startGeocodeWinners(tab);
  tab.rebuild();
}

/** Filters the last run's records and adds one marker per shown address; callers empty the markers first. */
export function refreshWinnerMarkers(tab: WinnersTab): void {
  const state = tab.state;
  const appState = state.appState;
  state.shownWinners = filterWinners(state.allWinners, appState);
  const groups = groupByAddress(state.shownWinners);
  state.addressGroupCounts = new Map(
    groups.flatMap((group) => (group[0] ? [[group[0].address, group.length] as const] : [])),
  );
  console.log(`group length: ${groups.length}`);
  if (groups.length === 0) showWinnersMessage(tab, winnerMessages.noneOnDisplay);
  console.log('group map .....');
  const added: WinnerMarkerSpec[] = [];
  for (const group of groups) {
    const spec = winnerMarkerSpec(group);
    if (spec) added.push(spec);
  }
  state.winnerMarkers = [...state.winnerMarkers, ...added];
  state.winnersLoading = false;
  tab.rebuild();
}

/** What "View Past Winnings" and a marker's info window hand to the past-winnings fetch. */
function pastWinningsTabOf(tab: WinnersTab): PastWinningsTab {
  const state = tab.state;
  return {
    appState: state.appState,
    navigation: { push: (route) => state.navigation.push(route) },
    textScale: state.textScale,
    request: state.pastWinnings,
    keepRows: (rows649, rows645) => {
      state.pastTableRows649 = rows649;
      state.pastTableRows645 = rows645;
    },
    showMessage: (message) => showWinnersMessage(tab, message),
    rebuild: tab.rebuild,
    mounted: tab.mounted,
  };
}

/** Opens the past winnings of an outlet (a marker's info window, or a card's button). */
export function openPastWinnings(tab: WinnersTab, outletName: string, key: string = outletName): void {
  openPastWinningsOf(pastWinningsTabOf(tab), outletName, key);
}

type IconMaker = (assetPath: string, width: number) => Promise<MarkerIcon | undefined>;

/** A packaged picture drawn `width` pixels wide, its height in proportion; undefined when it cannot be read. */
const browserIconMaker: IconMaker = async (assetPath, width) => {
  const image = new Image();
  image.src = '/' + assetPath;
  await image.decode();
  if (image.naturalWidth === 0) return undefined;
  return { url: image.src, width, height: Math.round((width * image.naturalHeight) / image.naturalWidth) };
};

export async function loadGroupMarkerIcons(tab: WinnersTab, makeIcon: IconMaker = browserIconMaker) {
  const state = tab.state;
  const group1 = await makeIcon(markerIconAssets.group1, markerIconCssWidth);
  if (group1 === undefined) return;
  state.group1Icon = group1;
  const group2 = await makeIcon(markerIconAssets.group2, markerIconCssWidth);
  if (group2 === undefined) return;
  state.group2Icon = group2;
  tab.rebuild();
}

export async function requestLocationPermission(
  tab: WinnersTab,
  ask: () => Promise<LocationPermission> = askLocationPermission,
): Promise<void> {
  const state = tab.state;
  const answer = await ask().catch(() => 'denied' as const);
  if (!tab.mounted()) return;
  if (answer === 'granted') {
    state.locationGranted = true;
    // The ring is for a run still searching; turned on after the last run it would never go off.
    if (state.runsUnderWay > 0) state.winnersLoading = true;
    state.mapCentre = winnersMapCentre;
    setSharedWinnersMapTarget(mapCoordinate(winnersMapCentre.lat, winnersMapCentre.lng));
  }
  state.positionReady = true;
  tab.rebuild();
}

export function onWinnersMapCreated(tab: WinnersTab, controller: MapController): void {
  const state = tab.state;
  state.mapController = controller;
  if (state.mapStyleText !== '') controller.setMapStyle(state.mapStyleText);
  tab.later(mapCreatedMoveDelayMs, () => {
    const target = sharedWinnersMapTarget();
    if (!tab.mounted() || fitWinnersCamera(tab)) return;
    if (target) controller.moveCamera(target);
  });
  tab.rebuild();
}

/**
 * Fits the camera to the winners' markers, clear of the controls over the map's top and of the
 * credit line at its foot; false when there is no map or no marker to fit.
 */
function fitWinnersCamera(tab: WinnersTab): boolean {
  const state = tab.state;
  const controller = state.mapController;
  if (controller === null || state.winnerMarkers.length === 0) return false;
  const iconHeight = state.group1Icon?.height ?? markerIconCssWidth * 1.25;
  const side = markerIconCssWidth / 2 + 12;
  controller.fitCamera(
    state.winnerMarkers.map((marker) => marker.position),
    { top: winnersTopBarHeight(state) + iconHeight + 8, right: side, bottom: 28, left: side },
    winnersFitMaxZoom,
  );
  return true;
}

const showOnMapDelayMs = 700;

function winnerCardZoom(largeScreen: boolean): number {
  return largeScreen ? 18 : 16;
}

/**
 * Switches to the map and, once the new map has had time to report itself, opens the address's info
 * window and flies there. The step acts on the controller held when it comes due.
 */
export function showWinnerOnMap(tab: WinnersTab, record: GeocodedWinner): void {
  const state = tab.state;
  console.log(record.address_map);
  state.appState.mapView = true;
  tab.later(showOnMapDelayMs, () => {
    const controller = state.mapController;
    if (!tab.mounted() || controller === null) return;
    controller.showInfoWindow(record.address);
    controller.animateCamera(
      mapCoordinate(record.lat, record.lng),
      winnerCardZoom(state.appState.largeScreen),
    );
  });
  tab.rebuild();
}
