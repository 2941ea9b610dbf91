/*
 * Draws the search panel's input, keeps its text in local state and reports changes through
 * onQueryChanged. Whether the search is open is decided by the shared mode holder: both buttons
 * add a CloseSearchEvent, and a listener empties the field once the state is closed, whoever
 * closed it. The input is handed to the holder's focus handle, so this component never calls focus
 * itself.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
import { useCallback, useState, type ChangeEvent, type ReactNode } from 'react';
import { useCubitListener, useCubitState } from '../../platform/cubitHooks';
import { argbToCss, withOpacity } from '../../platform/style';
import { GlyphIcon, materialGlyph } from '../icons';
import { CloseSearchEvent, useSearchModeHolder, type SearchModeState } from './searchMode';

const backGlyph = materialGlyph(0xe093);
const searchGlyph = materialGlyph(0xe567);

export interface SearchFieldProps {
  /** Called with the field's whole text. */
  onQueryChanged: (text: string) => void;
}

/** The text input of the search panel, focused through the search mode's focus handle. */
export function SearchField({ onQueryChanged }: SearchFieldProps): ReactNode {
  const holder = useSearchModeHolder();
  const { searchFocusNode } = useCubitState(holder);
  const { palette } = useTheme().app;
  const [text, setText] = useState('');

  useCubitListener(holder, (state: SearchModeState) => {
    if (state.kind !== 'closed') return;
    setText('');
    // Setting the text from code fires no change event, so the parent has to be told explicitly or
    // it would keep the old query.
    onQueryChanged('');
  });

  // The callback stays the same between renders. With a new function each time, React would call
  // the old ref with null and the new one with the element on each keystroke, detaching and
  // attaching the focus handle.
  const attachInput = useCallback(
    (element: HTMLInputElement | null) => searchFocusNode.attach(element),
    [searchFocusNode],
  );

  const iconColor = palette.primary;
  return (
    <OutlinedInput
      fullWidth
      value={text}
      placeholder="Search"
      inputRef={attachInput}
      inputProps={{ enterKeyHint: 'search' }}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        setText(event.target.value);
        // Takes the text from the event, since `text` still holds the previous value until the
        // next render.
        onQueryChanged(event.target.value);
      }}
      startAdornment={
        <InputAdornment position="start">
          <IconButton
            aria-label="Close search"
            edge="start"
            onClick={() => {
              setText('');
              onQueryChanged('');
              holder.add(new CloseSearchEvent());
            }}
          >
            <GlyphIcon glyph={backGlyph} color={iconColor} />
          </IconButton>
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label="Search"
            edge="end"
            onClick={() => {
              // Must come before the close event, whose listener empties the field: with 'holy'
              // typed, the parent receives 'holy' and then the empty text.
              onQueryChanged(text);
              holder.add(new CloseSearchEvent());
            }}
          >
            <GlyphIcon glyph={searchGlyph} color={iconColor} />
          </IconButton>
        </InputAdornment>
      }
      sx={{
        // As high as the panel's room above its bottom line, never over it.
        height: '100%',
        '& .MuiOutlinedInput-input': { height: '100%', paddingTop: 0, paddingBottom: 0 },
        backgroundColor: argbToCss(palette.background),
        borderRadius: '4px',
        '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
          { border: 'none' },
        '& input::placeholder': { color: argbToCss(withOpacity(palette.onBackground, 0.7)), opacity: 1 },
      }}
    />
  );
}
