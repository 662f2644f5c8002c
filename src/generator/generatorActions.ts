/*
 * Builds the generator tab's state and changes it in answer to taps, edits and date picks.
 * Handlers that take the screen write straight into its mutable state and then call rebuild;
 * clearGenerator gets the state alone and leaves the rebuild to its caller. Which panel is open
 * lives in three flags on the shared AppState, not in the screen state. Date picks go through a
 * promise held in the state, which the handler awaits before it writes the outcome.
 */
import type { AppState } from '../core/AppState';
import type { AppStateNotifier } from '../core/AppStateNotifier';
import type { Screen } from '../core/screen';
import { maybeShowInterstitial } from '../services/interstitial';
import { hideKeyboard } from '../platform/keyboard';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { drawDatePickerFirst, drawDatePickerLast, drawDayOf, nextDrawDay } from './drawDay';
import { GeneratorState, applySizeFactors, type DatePickerRequest, type SystemSize } from './generatorState';
import {
  generateFourDDreams,
  generateFourDFengShui,
  generateFourDProprietary,
  generateTotoDreams,
  generateTotoFengShui,
  generateTotoProprietary,
} from './generators';
import { facingRule, filterFacing, filterLocation } from './inputRules';

export type GeneratorScreen = Screen<GeneratorState>;
export type SubTab = 'Proprietary' | 'Feng Shui' | 'Dreams';
export type HintFlag =
  | 'drawDateHintVisible'
  | 'numbersHintVisible'
  | 'birthDateHintVisible'
  | 'locationHintVisible'
  | 'facingHintVisible'
  | 'dreamsDateIconFlag';

/** Console names of the hint flags. */
const hintNames: Record<HintFlag, string> = {
  drawDateHintVisible: 'dcode',
  numbersHintVisible: 'bcode',
  birthDateHintVisible: 'dob_code',
  locationHintVisible: 'location',
  facingHintVisible: 'facing',
  dreamsDateIconFlag: 'dcodeDream',
};

/**
 * Months count from 0, so the birth date range runs from 1 January 1950 to 1 January 2100.
 */
const birthDatePickerFirst = new Date(1950, 0, 1);
const birthDatePickerLast = new Date(2100, 0, 1);

/**
 * Resets the shared panel flags, so a new tab opens on Proprietary. The draw day is worked out
 * from now: for 4D on Monday 3 February 2025 it moves to Wednesday the 5th, 1454 days after 12
 * February 2021, and 1454 % 49 gives day code 33.
 */
export function createGeneratorState(game: GeneratorState['game'], appState: AppState, now = new Date()) {
  console.log(game === 'fourD' ? 'lucky number' : 'init lucky number');
  const state = new GeneratorState(game);
  appState.generatorProprietary = true;
  appState.generatorFengShui = false;
  appState.generatorDreams = false;
  // GeneratorTab passes this flag on as the ready condition of its banner requests.
  state.pageReady = true;
  const drawDay = nextDrawDay(game, now);
  state.dayCode = drawDay.dayCode;
  state.drawDateLabel = drawDay.label;
  console.log(`fs: ${state.dayCode}`);
  applySizeFactors(state, appState);
  return state;
}

export function clearGenerator(
  state: GeneratorState,
  notifier: AppStateNotifier,
  appState: AppState,
  now = new Date(),
): void {
  state.numbersInput = '';
  state.dreamsInput = '';
  state.birthDateInput = '';
  state.locationInput = '';
  state.facingInput = '';
  state.numbersHintVisible = false;
  state.birthDateHintVisible = false;
  state.locationHintVisible = false;
  state.facingHintVisible = false;
  state.generateVisible = false;
  state.fengShuiGenerateVisible = false;
  state.resultVisible = false;
  state.fengShuiResultVisible = false;
  state.resultText = '';
  // Counts from now again, so a draw date picked earlier gives way to the next draw day in the
  // label and day code.
  const drawDay = nextDrawDay(state.game, now);
  state.dayCode = drawDay.dayCode;
  state.drawDateLabel = drawDay.label;
  if (state.game === 'toto') state.systemSize = '7';
  // GeneratorTab tests this flag after every build; left true, it would clear again after the
  // rebuild that follows.
  notifier.setFlag(appState, 'clear', false);
  console.log('clear');
}

export function selectGeneratorSubTab(screen: GeneratorScreen, appState: AppState, tab: SubTab): void {
  const state = screen.state;
  maybeShowInterstitial(screen, appState, state.interstitialUnit);
  if (tab === 'Proprietary') state.numbersInput = '';
  if (tab === 'Dreams') state.dreamsInput = '';
  // Proprietary and Dreams share these three fields, so a result of one would otherwise show up in
  // the other. Feng Shui has its own and keeps its inputs and result across a switch.
  if (tab !== 'Feng Shui') {
    state.generateVisible = false;
    state.resultVisible = false;
    state.resultText = '';
  }
  appState.generatorProprietary = tab === 'Proprietary';
  appState.generatorFengShui = tab === 'Feng Shui';
  appState.generatorDreams = tab === 'Dreams';
  screen.rebuild();
}

export function toggleHint(screen: GeneratorScreen, flag: HintFlag): void {
  const before = screen.state[flag];
  // Logs the value from before the flip.
  console.log(`${hintNames[flag]} ${before}`);
  screen.state[flag] = !before;
  screen.rebuild();
}

/** A tap on a shown bubble; the bubbles of the Toto Proprietary and Dreams panels also write "false". */
export function hideHint(screen: GeneratorScreen, flag: HintFlag, logged = false): void {
  if (logged) console.log('false');
  screen.state[flag] = false;
  screen.rebuild();
}

export type TextPanelField = 'numbersInput' | 'dreamsInput';

/** A tap on the Numbers or Dreams field starts that panel again from an empty field. */
export function tapTextField(screen: GeneratorScreen, field: TextPanelField): void {
  const state = screen.state;
  state[field] = '';
  state.generateVisible = false;
  state.resultVisible = false;
  state.resultText = '';
  if (state.game === 'toto') state.systemSize = '7';
  screen.rebuild();
}

/**
 * Stores the text unfiltered, unlike Location and Housing Facing; whether it parses only shows
 * when generate runs.
 */
export function editTextField(screen: GeneratorScreen, field: TextPanelField, text: string): void {
  screen.state[field] = text;
  screen.state.generateVisible = true;
  screen.rebuild();
}

export function chooseSystemSize(screen: GeneratorScreen, size: SystemSize): void {
  screen.state.systemSize = size;
  screen.rebuild();
}

/**
 * The text panels' keys are also the names of their state fields, so one TextPanelField picks both
 * the input and its generator.
 */
const generators = {
  fourD: {
    numbersInput: generateFourDProprietary,
    dreamsInput: generateFourDDreams,
    fengShui: generateFourDFengShui,
  },
  toto: {
    numbersInput: generateTotoProprietary,
    dreamsInput: generateTotoDreams,
    fengShui: generateTotoFengShui,
  },
} as const;

/** GENERATE of a panel. A new result takes the keyboard away; an input that does not parse hides the result. */
export function generate(screen: GeneratorScreen, panel: TextPanelField | 'fengShui'): void {
  // The generator works on the state itself, and its return value only decides about the keyboard.
  // The rebuild runs either way, since a failed parse changes the panel too.
  if (generators[screen.state.game][panel](screen.state)) hideKeyboard();
  screen.rebuild();
}

type FengShuiField = 'birthDateInput' | 'locationInput' | 'facingInput';

/**
 * Only ever shows the button; hiding it is left to tapFengShuiField and clearGenerator.
 */
function generateCheck(state: GeneratorState): void {
  if (state.birthDateInput.length > 0 && state.locationInput.length > 0 && state.facingInput.length > 0)
    state.fengShuiGenerateVisible = true;
}

/** An edit of a Feng Shui field; the birth date arrives already formatted. */
export function editFengShuiField(screen: GeneratorScreen, field: FengShuiField, text: string): void {
  const state = screen.state;
  if (field === 'locationInput') state.locationInput = filterLocation(text);
  else if (field === 'facingInput') state.facingInput = facingRule(filterFacing(text));
  else state.birthDateInput = text;
  // Must follow the store: it looks at the filtered text, so input that the filter reduces to
  // nothing still counts as empty.
  generateCheck(state);
  screen.rebuild();
}

/** A tap on the Location or Housing Facing field empties it and hides GENERATE and the result. */
export function tapFengShuiField(screen: GeneratorScreen, field: 'locationInput' | 'facingInput'): void {
  const state = screen.state;
  state[field] = '';
  state.fengShuiGenerateVisible = false;
  state.fengShuiResultVisible = false;
  state.fengShuiResultText = '';
  if (state.game === 'toto') state.systemSize = '7';
  screen.rebuild();
}

/**
 * Opens the picker by placing a request in the state; the promise settles when that request is
 * resolved, with null for no date. Callers must rebuild afterwards, as resolving only empties the
 * slot.
 */
function pickDate(
  screen: GeneratorScreen,
  request: Omit<DatePickerRequest, 'resolve'>,
): Promise<Date | null> {
  return new Promise((resolve) => {
    // One picker at a time: the older request ends with null so that its caller does not wait
    // forever. This has to come before the new assignment, because the old resolve empties the
    // slot and would wipe the new request.
    screen.state.datePicker?.resolve(null);
    screen.state.datePicker = {
      ...request,
      resolve: (date) => {
        screen.state.datePicker = null;
        resolve(date);
      },
    };
    screen.rebuild();
  });
}

export async function pickDrawDate(screen: GeneratorScreen, today = new Date()): Promise<void> {
  const date = await pickDate(screen, {
    title: 'Draw date',
    first: drawDatePickerFirst,
    last: drawDatePickerLast,
    initial: today,
  });
  // a dismissed picker changes nothing; the rebuild only closes it
  if (date !== null) {
    const state = screen.state;
    state.drawDate = date;
    // A picked date is kept as it is, not moved to a draw day: Friday 2 April 2021 stays, 49 days
    // after 12 February 2021, so its day code is 0.
    const drawDay = drawDayOf(date);
    state.dayCode = drawDay.dayCode;
    state.drawDateLabel = drawDay.label;
  }
  screen.rebuild();
}

export async function pickBirthDate(screen: GeneratorScreen, today = new Date()): Promise<void> {
  const date = await pickDate(screen, {
    title: 'Date of Birth',
    first: birthDatePickerFirst,
    last: birthDatePickerLast,
    initial: today,
  });
  const state = screen.state;
  if (date !== null) {
    console.log(date.toString());
    // Gives day, month, year with leading zeros: 5 February 1990 becomes 05/02/1990.
    const text = format(date, 'dd/MM/yyyy', { locale: enUS });
    console.log(text);
    state.birthDateInput = text;
    generateCheck(state);
  }
  // Runs for a dismissed picker as well: the birth date stays, but the Feng Shui result is hidden
  // and Toto returns to system size 7.
  state.fengShuiResultVisible = false;
  state.fengShuiResultText = '';
  if (state.game === 'toto') state.systemSize = '7';
  screen.rebuild();
}
