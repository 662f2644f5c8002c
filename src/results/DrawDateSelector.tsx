import { useEffect, useId, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import DateRange from '@mui/icons-material/DateRange';
import { lazyComponent } from '../core/lazyLoad';
import { focusRingColour } from '../shell/theme';
import { scaledFontSize } from './prizeTable';

interface DrawDateSelectorProps {
  labels: readonly string[];
  selectedDraw: string;
  onChosen(label: string): void;
  labelScale: number;
  textScale: number;
  /** Full height on large screens, dense otherwise. */
  large: boolean;
  /** The draw named is chosen but not yet shown: marked as loading. */
  pending?: boolean;
}

/** The selector's outline: black as designed on light, a light grey that stays visible on dark. */
function selectorOutline(mode: 'light' | 'dark'): string {
  return mode === 'dark' ? '#BDBDBD' : '#000000';
}

// The list and its windowing code are needed only once the selector opens.
export const DrawDateList = lazyComponent(async () => (await import('./DrawDateList')).DrawDateList);

/**
 * The draw-date drop-down of the result tabs: "Draw Date" first, then the draws, newest first. A
 * game's list holds hundreds of draws, so the open list draws only the rows in view.
 */
export function DrawDateSelector({
  labels,
  selectedDraw,
  onChosen,
  labelScale,
  textScale,
  large,
  pending = false,
}: DrawDateSelectorProps) {
  const theme = useTheme();
  const anchor = useRef<HTMLDivElement | null>(null);
  const trigger = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const listId = useId();
  const wasOpen = useRef(false);
  useEffect(() => {
    // Back to the selector once the list has gone, as a select does.
    if (wasOpen.current && !open) trigger.current?.focus();
    wasOpen.current = open;
  }, [open]);

  const close = () => setOpen(false);
  const pick = (label: string) => {
    close();
    // Reported on every pick, the label already shown included: picking it again retries its load.
    onChosen(label);
  };
  const openKeys = ['Enter', ' ', 'ArrowDown', 'ArrowUp'];

  return (
    <Box
      ref={anchor}
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${selectorOutline(theme.palette.mode)}`,
        borderRadius: '5px',
        p: 0,
        // The ring goes round the whole outlined box, not the button inside it.
        '&:has(:focus-visible)': {
          outline: `2px solid ${focusRingColour[theme.palette.mode]}`,
          outlineOffset: 2,
        },
      }}
      data-testid="draw-date-selector"
    >
      <DateRange sx={{ fontSize: 18 * labelScale, color: 'action.active', ml: '4px' }} />
      <ButtonBase
        ref={trigger}
        role="combobox"
        aria-label="Draw Date"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-busy={pending}
        // Opens on the press, as a select does, so a press-and-slide reaches the list.
        onMouseDown={(event) => {
          if (event.button !== 0) return;
          // The list takes the focus, not the button.
          event.preventDefault();
          setOpen(true);
        }}
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          if (!openKeys.includes(event.key)) return;
          event.preventDefault();
          setOpen(true);
        }}
        sx={{
          flex: 1,
          py: large ? 1.5 : 0.5,
          pl: 1,
          pr: 0,
          justifyContent: 'space-between',
          '&:focus-visible': { outline: 'none' },
        }}
      >
        {/* The shown draw at the size of the list's rows; the arrow grows with the row's label. */}
        <Typography
          component="span"
          sx={{ flex: 1, textAlign: 'center', fontSize: scaledFontSize(0.8 * textScale) }}
        >
          {selectedDraw}
        </Typography>
        {pending ? (
          <CircularProgress
            size={20 * labelScale}
            thickness={5}
            disableShrink
            aria-label="Loading the chosen draw"
            sx={{ p: `${2 * labelScale}px` }}
          />
        ) : (
          <ArrowDropDown sx={{ fontSize: 20 * labelScale, color: 'action.active' }} />
        )}
      </ButtonBase>
      {open && (
        <DrawDateList
          id={listId}
          anchor={anchor.current}
          labels={labels}
          selectedDraw={selectedDraw}
          textScale={textScale}
          large={large}
          onPick={pick}
          onClose={close}
        />
      )}
    </Box>
  );
}

/** The "Draw Date" row of the result tabs: its bold label beside the selector. */
export function DrawDateRow(props: DrawDateSelectorProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(props.labelScale), width: '40%' }}>
        Draw Date
      </Typography>
      <Box sx={{ width: '60%' }}>
        <DrawDateSelector {...props} />
      </Box>
    </Box>
  );
}
