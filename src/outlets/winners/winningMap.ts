/*
 * The winning-outlets tab's map: where it first looks, the controls lying over its top, the group
 * icons, the permission step, one marker per shown address and the camera that fits them.
 */
import type { LocationPermission } from '../../platform/location';
import { mapCoordinate, type LatLng, type MapController, type MarkerIcon } from '../../platform/mapTypes';
import { askLocationPermission } from '../shared/tabMap';
import { filterWinners, groupByAddress, winnerMarkerSpec, type WinnerMarkerSpec } from './winningRecords';
import { showWinnersMessage, winnerMessages } from './winningMessages';
import type { WinnersTab, WinningOutletsState } from './winningOutletsRecord';

export const winnersMapCentre: LatLng = { lat: 1.39449, lng: 103.823495 };

/** Where the map of every instance of the tab first looks; set by the first permission grant of the run. */
let winnersMapTarget: LatLng | undefined;

export function sharedWinnersMapTarget(): LatLng | undefined {
  return winnersMapTarget;
}

export function setSharedWinnersMapTarget(target: LatLng | undefined): void {
  winnersMapTarget = target;
}

/** The home page's app bar lies over the tab; the tab's controls sit under it. */
export function winnersAppBarHeight(state: WinningOutletsState): number {
  const appState = state.appState;
  return appState.largeScreen ? 72 : appState.mediumScreen ? 64 : 56;
}

/** One row of the tab's own controls. */
export function winnersRowHeight(state: WinningOutletsState): number {
  return 40 * state.layoutScale;
}

/** The app bar and the two rows of controls that lie over the top of the map. */
export function winnersTopBarHeight(state: WinningOutletsState): number {
  return winnersAppBarHeight(state) + 2 * winnersRowHeight(state) + 16;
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
const mapCreatedMoveDelayMs = 400;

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
export function fitWinnersCamera(tab: WinnersTab): boolean {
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

function winnersCameraZoom(largeScreen: boolean): number {
  return largeScreen ? 12 : 10.8;
}

/** Back to the default centre, the camera flying there. */
export function recentreWinnersMap(state: WinningOutletsState): void {
  state.mapCentre = winnersMapCentre;
  state.mapController?.animateCamera(
    mapCoordinate(winnersMapCentre.lat, winnersMapCentre.lng),
    winnersCameraZoom(state.appState.largeScreen),
  );
}
