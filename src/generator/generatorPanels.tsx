/*
 * Draws the input side of a generator tab, with one panel shared by the Proprietary and Dreams
 * texts and another for Feng Shui. Both render from the mutable record in `screen.state` and hand
 * edits, taps, hint toggles and generate requests to the functions of generatorActions. Each
 * column runs from the draw date through the inputs to the system size (Toto), the GENERATE button
 * and the result, and flags in the record decide whether those last parts appear. The game also
 * decides the wording, the result's type size and, on the text panel, what the hint bubbles are
 * positioned against.
 */
import { useState, type ReactNode } from 'react';
import { Box, Stack } from '@mui/material';
import {
  DrawDatePickerLabel,
  GenerateButton,
  GeneratorField,
  HintBubble,
  HintIcon,
  ResultArea,
  SystemSizeRow,
  type PanelProps,
} from './generatorControls';
import { formatBirthDate, dreamsMaxLength, limitLength, numbersMaxLength } from './inputRules';
import {
  editFengShuiField,
  editTextField,
  generate,
  hideHint,
  pickBirthDate,
  pickDrawDate,
  tapFengShuiField,
  tapTextField,
  toggleHint,
  type HintFlag,
  type TextPanelField,
} from './generatorActions';

const drawDateHint = 'Tap the date to change the draw date';
const birthDateHint = 'Enter your Date Of Birth in dd/mm/yyyy format';
/**
 * The newlines survive on screen because HintBubble sets `white-space: pre-line`, so each step
 * starts its own line.
 */
const locationHint = [
  'GPS location.',
  '1. Open your Map app',
  '2. Drop pin (long press)',
  '3. Copy the coordinates and paste in the field',
].join('\n');
const facingHint = [
  'Main Door Facing.',
  '1. Open your Compass or using app',
  '2. Facing the main door (from your house)',
  '3. Copy the degree and paste in the field',
].join('\n');

function gameWord(props: PanelProps): string {
  return props.screen.state.game === 'fourD' ? '4D' : 'Toto';
}

/** 4D: large type (the Feng Shui one of fixed size); Toto: scaled with the screen. */
function resultFontSize(props: PanelProps, fengShui: boolean): number {
  const state = props.screen.state;
  // Toto returns before `fengShui` is looked at, so both of its panels use one size: a `sizeScale`
  // of 1.5 gives 33.
  if (state.game === 'toto') return 22 * state.sizeScale;
  // With a `layoutScale` of 1.5 the 4D text panels get 66, while Feng Shui stays at 44.
  return fengShui ? 44 : 44 * state.layoutScale;
}

/** A control with its hint bubble placed just below it (the 4D bubbles and every Feng Shui bubble). */
function WithBubble({ children, bubble }: { children: ReactNode; bubble: ReactNode }) {
  // The relative box is what the absolutely positioned bubble measures from: `top: '100%'` means
  // the bottom edge of this control. Without it the bubble would hang from the nearest positioned
  // ancestor. The bubble takes no room in the layout, so opening it does not push the rows below.
  return (
    <Box sx={{ position: 'relative' }}>
      {children}
      {bubble}
    </Box>
  );
}

function PanelColumn({ children, scale }: { children: ReactNode; scale: number }) {
  // The gaps between rows and the top padding follow `scale`; the side and bottom padding stay
  // fixed.
  return (
    <Box sx={{ position: 'relative', px: 2, pt: 2 * scale, pb: 2 }}>
      <Stack spacing={2.5 * scale} sx={{ alignItems: 'center', textAlign: 'center' }}>
        {children}
      </Stack>
    </Box>
  );
}

/**
 * The keys are also field names of GeneratorState, so one `field` value selects both these
 * settings and the text in `state[field]`. Keep the two in step when renaming or adding a field.
 */
const textPanels = {
  numbersInput: {
    label: 'Numbers',
    caption: 'Eg. 12345 (receipt no., card no., fav no.)',
    numeric: true,
    maxLength: numbersMaxLength,
  },
  dreamsInput: {
    label: 'Describe your dreams',
    caption: 'Eg. rainbow, cars, birds etc',
    numeric: false,
    maxLength: dreamsMaxLength,
  },
} as const;

/** The Proprietary panel (`numbersInput`) or the Dreams panel (`dreamsInput`). */
export function TextPanel(props: PanelProps & { field: TextPanelField }) {
  const { screen, appState, field } = props;
  const state = screen.state;
  const config = textPanels[field];
  const toto = state.game === 'toto';
  // The date icon of the 4D Dreams panel has its own flag; its bubble shows the same instruction.
  const dateFlag: HintFlag = !toto && field === 'dreamsInput' ? 'dreamsDateIconFlag' : 'drawDateHintVisible';
  // On the 4D Dreams panel either flag alone shows the bubble; elsewhere `dreamsDateIconFlag` is
  // ignored, even if it is still true.
  const dateBubbleShown =
    state.drawDateHintVisible || (dateFlag === 'dreamsDateIconFlag' && state.dreamsDateIconFlag);
  // Both flags matter when closing: on the 4D Dreams panel, dealing with `drawDateHintVisible`
  // alone would leave the bubble open whenever the icon's own flag is set.
  const hideDateBubble = () => {
    if (dateFlag === 'dreamsDateIconFlag') state.dreamsDateIconFlag = false;
    hideHint(screen, 'drawDateHintVisible', toto);
  };
  // The percentages refer to different boxes. For 4D, 100% is the bottom of the date row; for
  // Toto, 55% is taken from the height of the whole panel, so the bubble shifts when the button or
  // the result makes the panel taller.
  const dateBubble = (
    <HintBubble
      text={drawDateHint}
      shown={dateBubbleShown}
      onTap={hideDateBubble}
      scale={state.layoutScale}
      placement={toto ? { top: '55%' } : { top: '100%' }}
    />
  );
  // The same `top: '100%'` puts this bubble under the input row for 4D but under the entire panel
  // for Toto, because of where it is rendered below.
  const numbersBubble = (
    <HintBubble
      text={`Enter your numbers to generate the ${gameWord(props)} numbers`}
      shown={state.numbersHintVisible}
      onTap={() => hideHint(screen, 'numbersHintVisible', toto)}
      scale={state.layoutScale}
      placement={{ top: '100%' }}
    />
  );
  const dateRow = (
    <DrawDatePickerLabel
      state={state}
      onPick={() => void pickDrawDate(screen)}
      hintIcon={
        <HintIcon
          label="Help: draw date"
          onTap={() => toggleHint(screen, dateFlag)}
          scale={state.sizeScale}
        />
      }
    />
  );
  // An edit passes through `limitLength` with the stored text and the proposed one before it
  // reaches the record. The handler reads `state[field]` when the edit happens, so it compares
  // with the current text and not with the one last rendered.
  const inputRow = (
    <Stack
      direction="row"
      spacing={0.5}
      sx={{ alignItems: 'flex-start', justifyContent: 'center', width: '100%' }}
    >
      <GeneratorField
        appState={appState}
        state={state}
        label={config.label}
        caption={config.caption}
        value={state[field]}
        numeric={config.numeric}
        maxLength={config.maxLength}
        onEdit={(text) => editTextField(screen, field, limitLength(state[field], text, config.maxLength))}
        onTap={() => tapTextField(screen, field)}
      />
      <Box sx={{ pt: 1 }}>
        <HintIcon
          label={`Help: ${config.label}`}
          onTap={() => toggleHint(screen, 'numbersHintVisible')}
          scale={state.sizeScale}
        />
      </Box>
    </Stack>
  );
  // The Toto bubbles sit outside PanelColumn, as direct children of this relative box, which makes
  // the whole panel their reference. Moving them into the column would change their position. The
  // system size shares `generateVisible` with the button, while the result has a flag of its own.
  return (
    <Box data-panel={field === 'numbersInput' ? 'Proprietary' : 'Dreams'} sx={{ position: 'relative' }}>
      <PanelColumn scale={state.layoutScale}>
        {toto ? dateRow : <WithBubble bubble={dateBubble}>{dateRow}</WithBubble>}
        {toto ? inputRow : <WithBubble bubble={numbersBubble}>{inputRow}</WithBubble>}
        {toto && state.generateVisible && <SystemSizeRow screen={screen} appState={appState} />}
        {state.generateVisible && (
          <GenerateButton onTap={() => generate(screen, field)} scale={state.sizeScale} />
        )}
        {state.resultVisible && (
          <ResultArea
            sentence={`We use our proprietary code to generate the ${gameWord(props)} numbers.`}
            text={state.resultText}
            fontSize={resultFontSize(props, false)}
            scale={state.sizeScale}
          />
        )}
      </PanelColumn>
      {toto && dateBubble}
      {toto && numbersBubble}
    </Box>
  );
}

export function FengShuiPanel(props: PanelProps) {
  // This panel has its own generate and result flags, so a result from a text panel does not show
  // up here. The draw date and its hint flag are shared with the text panels.
  const { screen, appState } = props;
  const state = screen.state;
  const toto = state.game === 'toto';
  // Set when the birth-date formatter took the edit (every lengthening one, even one it left as typed),
  // so the caret goes to the end.
  const [birthCaretToEnd, setBirthCaretToEnd] = useState(false);
  // One `flag` serves both for reading visibility and for hiding, so a bubble cannot close a
  // different hint from the one it shows.
  const bubble = (flag: HintFlag, text: string) => (
    <HintBubble
      text={text}
      shown={state[flag]}
      onTap={() => hideHint(screen, flag)}
      scale={state.layoutScale}
      placement={{ top: '100%' }}
    />
  );
  // `label` only names the help icon for assistive technology; the visible field label belongs to
  // the `field` element and may be longer, as with "Location".
  const fieldRow = (field: ReactNode, flag: HintFlag, label: string, text: string) => (
    <WithBubble bubble={bubble(flag, text)}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'flex-start', justifyContent: 'center' }}>
        {field}
        <Box sx={{ pt: 1 }}>
          <HintIcon label={`Help: ${label}`} onTap={() => toggleHint(screen, flag)} scale={state.sizeScale} />
        </Box>
      </Stack>
    </WithBubble>
  );
  // `numeric` merely asks for a numeric keyboard, so commas, points, slashes and pasted letters
  // can still arrive in `onEdit`. No `maxLength` is given for these fields.
  const common = { appState, state, numeric: true };
  return (
    <Box data-panel="Feng Shui" sx={{ position: 'relative' }}>
      <PanelColumn scale={state.layoutScale}>
        <WithBubble bubble={bubble('drawDateHintVisible', drawDateHint)}>
          <DrawDatePickerLabel
            state={state}
            onPick={() => void pickDrawDate(screen)}
            hintIcon={
              <HintIcon
                label="Help: draw date"
                onTap={() => toggleHint(screen, 'drawDateHintVisible')}
                scale={state.sizeScale}
              />
            }
          />
        </WithBubble>
        {fieldRow(
          <GeneratorField
            {...common}
            label="Date of Birth"
            caption="Eg. 21/08/2005"
            value={state.birthDateInput}
            caretToEnd={birthCaretToEnd}
            onEdit={(text, selectionStart, selectionEnd) => {
              // Read the old text before `editFengShuiField` runs, since both the formatter and
              // the length comparison need it.
              const previous = state.birthDateInput;
              // The record keeps no selection, so the old caret is taken to be at the end of the
              // old text; only the new selection comes from the input element.
              const next = formatBirthDate(
                { text: previous, selectionStart: previous.length, selectionEnd: previous.length },
                { text, selectionStart, selectionEnd },
              );
              // The comparison uses the raw text, not the formatted one. Going from "21/0" to
              // "21/08" is 4 < 5 and sends the caret to the end; deleting a character gives false,
              // so the field does not force the caret there.
              setBirthCaretToEnd(previous.length < text.length);
              editFengShuiField(screen, 'birthDateInput', next.text);
            }}
            onTap={() => void pickBirthDate(screen)}
          />,
          'birthDateHintVisible',
          'Date of Birth',
          birthDateHint,
        )}
        {fieldRow(
          <GeneratorField
            {...common}
            label="Location (GPS coordinate on maps)"
            caption="Eg. 1.336191, 103.843338"
            value={state.locationInput}
            onEdit={(text) => editFengShuiField(screen, 'locationInput', text)}
            onTap={() => tapFengShuiField(screen, 'locationInput')}
          />,
          'locationHintVisible',
          'Location',
          locationHint,
        )}
        {fieldRow(
          <GeneratorField
            {...common}
            label="Housing Facing (Main Door)"
            caption="Eg. 250, 360 in degree"
            value={state.facingInput}
            onEdit={(text) => editFengShuiField(screen, 'facingInput', text)}
            onTap={() => tapFengShuiField(screen, 'facingInput')}
          />,
          'facingHintVisible',
          'Housing Facing',
          facingHint,
        )}
        {toto && state.fengShuiGenerateVisible && <SystemSizeRow screen={screen} appState={appState} />}
        {state.fengShuiGenerateVisible && (
          <GenerateButton onTap={() => generate(screen, 'fengShui')} scale={state.sizeScale} />
        )}
        {state.fengShuiResultVisible && (
          <ResultArea
            sentence={`We use our proprietary code to generate the ${gameWord(props)} numbers.`}
            text={state.fengShuiResultText}
            fontSize={resultFontSize(props, true)}
            scale={state.sizeScale}
          />
        )}
      </PanelColumn>
    </Box>
  );
}
