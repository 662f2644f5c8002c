import { Box, MenuItem, Select, Typography } from '@mui/material';
import DateRange from '@mui/icons-material/DateRange';
import { scaledFontSize } from './prizeTable';

export interface DrawDateSelectorProps {
  labels: readonly string[];
  selectedDraw: string;
  onChosen(label: string): void;
  labelScale: number;
  textScale: number;
  /** Full height on large screens, dense otherwise. */
  large: boolean;
}

/** The draw-date drop-down of the result tabs: "Draw Date" first, then the draws, newest first. */
export function DrawDateSelector({
  labels,
  selectedDraw,
  onChosen,
  labelScale,
  textScale,
  large,
}: DrawDateSelectorProps) {
  const known = labels.includes(selectedDraw);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: '1px solid #000000',
        borderRadius: '5px',
        p: 0,
      }}
    >
      <DateRange sx={{ fontSize: 18 * labelScale, color: 'action.active', ml: '4px' }} />
      <Select
        variant="standard"
        disableUnderline
        value={selectedDraw}
        size={large ? 'medium' : 'small'}
        inputProps={{ 'aria-label': 'Draw Date' }}
        sx={{ flex: 1, '& .MuiSelect-select': { textAlign: 'center', py: large ? 1.5 : 0.5 } }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: '60vh' } } } }}
        data-testid="draw-date-selector"
      >
        {!known && (
          <MenuItem value={selectedDraw} sx={{ display: 'none' }}>
            {selectedDraw}
          </MenuItem>
        )}
        {labels.map((label, index) => (
          // Reported on every pick, the label already shown included: picking it again retries its load.
          <MenuItem
            key={index}
            value={label}
            dense={!large}
            onClick={() => onChosen(label)}
            sx={{ justifyContent: 'center' }}
          >
            <Box
              sx={{ width: 120 * textScale, textAlign: 'center', fontSize: scaledFontSize(0.8 * textScale) }}
            >
              {label}
            </Box>
          </MenuItem>
        ))}
      </Select>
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
