/*
 * Draws the end of a search field from the `searching` flag: a magnifier that takes no taps, or a
 * button with a cross that calls `onClear`. No state is kept here, so the magnifier returns only
 * once the parent passes `searching` as false again. Both icons are hidden from assistive tech,
 * which is why the button carries its own label.
 */
import './search_suffix.css';
import { Palette } from '#/ui/shared/styles/app_colors';

const ICON_INK = Palette.charcoal;

function SearchIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={ICON_INK} d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={ICON_INK} d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The end of a search field: a magnifier, or while a search is shown a cross that clears it. */
export function SearchSuffix({ searching, onClear, clearTestId, iconTestId }: { searching: boolean; onClear: () => void; clearTestId: string; iconTestId: string }) {
  if (!searching) {
    return (
      <span className="search-suffix" data-testid={iconTestId}>
        <SearchIcon />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="search-suffix"
      aria-label="Clear"
      data-testid={clearTestId}
      onClick={(e) => {
        // Keeps the tap from click handlers on the elements around the button, so clearing does
        // not also count as a tap there.
        e.stopPropagation();
        onClear();
      }}
    >
      <CloseIcon />
    </button>
  );
}
