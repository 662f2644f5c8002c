/*
 * The winning-outlets tab's geocoding run: the group lines (from the stored lines of the Toto results
 * tab, or from a result page the tab loaded) become records, each address is searched on the national
 * map service, and the found ones go on the map.
 */
import { causeText, logNote } from '../../platform/log';
import { decodeJsonText } from '../../favourites/favouriteStore';
import { getPreferences } from '../../platform/prefs';
import { outletLineKeys } from '../../results/totoResults';
import { searchMapService, type MapSearchAnswer } from '../shared/mapSearch';
import { fitWinnersCamera, refreshWinnerMarkers } from './winningMap';
import { showWinnersMessage, winnerMessages } from './winningMessages';
import type { WinnersTab } from './winningOutletsRecord';
import { parseWinnerLines, type GeocodedWinner } from './winningRecords';

/** Some addresses could not be found on the map: their records are left out of the draw. */
function unplacedMessage(count: number): string {
  return count === 1
    ? 'Could not place 1 winning outlet on the map. Try again.'
    : `Could not place ${count} winning outlets on the map. Try again.`;
}

const releasingSoonDelayMs = 50;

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
