import { CircularLoader } from '../widgets/loaders/circular_loader';
import { onDarkTextColor } from '../styles/app_colors';
import './buttons.css';

/**
 * The label of a dark button, or while busy the hidden "--|--" in the fill colour (it keeps the
 * label's height) with the light spinner over the whole face.
 */
export function ButtonLabelOrLoader({ text, isLoading, fill }: { text: string; isLoading: boolean; fill: string }) {
  if (!isLoading) {
    return (
      <span className="app-button__label text-bodyLarge" style={{ color: onDarkTextColor }}>
        {text}
      </span>
    );
  }
  return (
    <>
      <span className="app-button__label text-bodyLarge" style={{ color: fill }} aria-hidden="true">
        --|--
      </span>
      <span className="app-button__loader">
        <CircularLoader color={onDarkTextColor} centered size={20} />
      </span>
    </>
  );
}
