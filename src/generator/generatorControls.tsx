import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import { hintBubbleEdge } from '../shell/theme';
import type { AppState } from '../core/AppState';
import { bySize } from '../platform/sizeClass';
import { Glyph } from '../shell/icons';
import { generatorGlyphs } from './icons';
import { systemSizes, type DatePickerRequest, type GeneratorState, type SystemSize } from './generatorState';
import { chooseSystemSize, type GeneratorScreen } from './generatorActions';

/** Everything a panel needs: the tab's screen and the shared record it reads themes and sizes from. */
export interface PanelProps {
  screen: GeneratorScreen;
  appState: AppState;
}

export function HintIcon({ label, onTap, scale }: { label: string; onTap(): void; scale: number }) {
  return (
    <IconButton aria-label={label} onClick={onTap} sx={{ color: '#E53935', p: 1 }}>
      <Glyph glyph={generatorGlyphs.hint} size={24 * scale} />
    </IconButton>
  );
}

/** A black box with a red top edge lying over the panel; a tap on it hides it. */
export function HintBubble({
  text,
  shown,
  onTap,
  scale,
  placement,
}: {
  text: string;
  shown: boolean;
  onTap(): void;
  scale: number;
  placement: { top?: string | number; bottom?: string | number };
}) {
  const edge = hintBubbleEdge(useTheme());
  if (!shown) return null;
  return (
    <Box
      role="note"
      onClick={onTap}
      sx={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        ...placement,
        zIndex: 3,
        width: 'max-content',
        maxWidth: '90%',
        bgcolor: '#000',
        color: '#fff',
        border: edge,
        borderTop: '3px solid #E53935',
        borderRadius: 1,
        px: 1.5 * scale,
        py: 1 * scale,
        fontSize: 13 * scale,
        lineHeight: 1.4,
        textAlign: 'left',
        whiteSpace: 'pre-line',
        boxShadow: 4,
        cursor: 'pointer',
      }}
    >
      {text}
    </Box>
  );
}

/** The bold draw-date label; a tap on it opens the draw-date picker. */
export function DrawDatePickerLabel({
  state,
  onPick,
  hintIcon,
}: {
  state: GeneratorState;
  onPick(): void;
  hintIcon: ReactNode;
}) {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', justifyContent: 'center' }}>
      <ButtonBase onClick={onPick} aria-label="Draw date" sx={{ borderRadius: 1, px: 1, py: 0.5 }}>
        <Typography data-testid="draw-date" sx={{ fontWeight: 'bold', fontSize: 17 * state.sizeScale }}>
          {state.drawDateLabel}
        </Typography>
      </ButtonBase>
      {hintIcon}
    </Stack>
  );
}

interface FieldProps {
  appState: AppState;
  state: GeneratorState;
  label: string;
  caption: string;
  value: string;
  numeric: boolean;
  maxLength?: number;
  /** The proposed text and selection of an edit by the user. */
  onEdit(text: string, selectionStart: number, selectionEnd: number): void;
  /** A distinct tap on the field: a double or triple tap counts once. */
  onTap(): void;
  /** The caret goes to the end after the edit that set this text. */
  caretToEnd?: boolean;
}

/** An outlined one-line field with a floating label, a leading icon and its example always shown below. */
export function GeneratorField(props: FieldProps) {
  const { appState, state, label, caption, value, numeric, maxLength, onEdit, onTap, caretToEnd } = props;
  const input = useRef<HTMLInputElement | null>(null);
  useLayoutEffect(() => {
    const element = input.current;
    if (caretToEnd && element && document.activeElement === element)
      element.setSelectionRange(value.length, value.length);
  }, [caretToEnd, value]);
  const [focused, setFocused] = useState(false);
  const focusedBorder = useTheme().palette.mode === 'dark' ? 'grey.300' : 'grey.800';
  const fontSize = 16 * state.sizeScale;
  // the icon grows with the text on large screens, where the text is scaled far past the icon's sizes
  const iconSize = Math.max(bySize(appState, 32, 28, 24), 1.25 * fontSize);
  // the longest label ("Location (GPS coordinate on maps)") fits a phone's field only a little smaller
  const restingScale = bySize(appState, 1, 1, 0.9);
  return (
    <TextField
      variant="outlined"
      label={label}
      helperText={caption}
      value={value}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        const target = event.target;
        onEdit(
          target.value,
          target.selectionStart ?? target.value.length,
          target.selectionEnd ?? target.value.length,
        );
      }}
      sx={{
        width: 300 * state.sizeScale,
        maxWidth: '100%',
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: focusedBorder,
        },
        '& .MuiInputLabel-root.Mui-focused': { color: focusedBorder },
        // the label, its notch in the outline and the text grow together; inside the empty field the
        // label starts after the leading icon
        '& .MuiInputBase-root, & .MuiInputLabel-root': { fontSize },
        '& .MuiInputLabel-root': {
          pointerEvents: 'none',
          transform: `translate(${14 + iconSize + 8}px, 16px) scale(${restingScale})`,
          transformOrigin: 'left center',
        },
        '& .MuiInputLabel-root.MuiInputLabel-shrink': {
          transform: `translate(14px, ${-0.5625 * fontSize}px) scale(0.75)`,
        },
        '& .MuiFormHelperText-root': {
          fontSize: 12 * state.layoutScale,
          color: 'text.secondary',
          textAlign: 'center',
        },
      }}
      slotProps={{
        inputLabel: { shrink: focused || value !== '' },
        input: {
          notched: focused || value !== '',
          // anywhere inside the outline counts as a tap on the field; the label lets taps through, since
          // it moves away under the finger while the field takes the focus
          onClick: (event: MouseEvent<HTMLDivElement>) => {
            if (event.detail <= 1) onTap();
          },
          startAdornment: (
            <InputAdornment position="start">
              <Glyph glyph={generatorGlyphs.field} size={iconSize} />
            </InputAdornment>
          ),
        },
        htmlInput: {
          ref: input,
          inputMode: numeric ? 'numeric' : 'text',
          maxLength,
          autoComplete: 'off',
          style: { textAlign: 'center' },
        },
      }}
    />
  );
}

export function GenerateButton({ onTap, scale }: { onTap(): void; scale: number }) {
  return (
    <Button
      variant="contained"
      onClick={onTap}
      sx={{ fontSize: 14 * scale, px: 3 * scale, py: 0.75 * scale }}
    >
      GENERATE
    </Button>
  );
}

/** "System:" and its drop-down of system sizes (Toto). */
export function SystemSizeRow({ screen, appState }: PanelProps) {
  const state = screen.state;
  const compact = !appState.largeScreen && !appState.mediumScreen;
  const labelId = useId();
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center' }}>
      <Typography id={labelId} sx={{ fontSize: 16 * state.sizeScale }}>
        System:
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        size={compact ? 'small' : 'medium'}
        value={state.systemSize}
        onChange={(event) => chooseSystemSize(screen, event.target.value as SystemSize)}
        labelId={labelId}
        sx={{
          fontWeight: 'bold',
          fontSize: 16 * state.sizeScale,
          '& .MuiSelect-icon': { fontSize: 24 * state.sizeScale },
          '& .MuiSelect-select.MuiSelect-select': { pr: `${24 * state.sizeScale + 4}px` },
        }}
      >
        {systemSizes.map((size) => (
          <MenuItem key={size} value={size} sx={{ fontWeight: 'bold' }}>
            {size}
          </MenuItem>
        ))}
      </Select>
    </Stack>
  );
}

export function ResultArea({
  sentence,
  text,
  fontSize,
  scale,
}: {
  sentence: string;
  text: string;
  fontSize: number;
  scale: number;
}) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }} data-testid="generator-result">
      <Typography sx={{ fontWeight: 'bold', fontSize: 14 * scale }}>{sentence}</Typography>
      <Typography sx={{ fontWeight: 'bold', fontSize: 16 * scale }}>Result:</Typography>
      <Typography data-testid="result-text" sx={{ fontWeight: 'bold', fontSize, letterSpacing: 1 }}>
        {text}
      </Typography>
    </Stack>
  );
}

const isoDay = (date: Date) => format(date, 'yyyy-MM-dd');

function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : null;
}

/** The modal date picker: the platform's own date entry between the picker's bounds, OK or CANCEL. */
export function DatePickerDialog({ request }: { request: DatePickerRequest | null }) {
  return (
    <Dialog
      open={request !== null}
      onClose={() => request?.resolve(null)}
      aria-labelledby="generator-date-title"
    >
      {request && <DatePickerBody key={request.initial.getTime()} request={request} />}
    </Dialog>
  );
}

function DatePickerBody({ request }: { request: DatePickerRequest }) {
  const [text, setText] = useState(isoDay(request.initial));
  const date = parseIsoDay(text);
  const valid = date !== null && date >= request.first && date <= request.last;
  return (
    <>
      <DialogTitle id="generator-date-title">{request.title}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={!valid}
          helperText={valid ? ' ' : `Choose a date from ${isoDay(request.first)} to ${isoDay(request.last)}`}
          slotProps={{
            htmlInput: { min: isoDay(request.first), max: isoDay(request.last), 'aria-label': request.title },
          }}
          sx={{ mt: 1, minWidth: 220 }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => request.resolve(null)}>CANCEL</Button>
        <Button onClick={() => date !== null && valid && request.resolve(date)} disabled={!valid}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
