/*
 * Draws the scanner's action icons as inline SVG. Each exported component hands one path, a colour
 * and a test id to the shared Icon, and the two zoom icons build their path from a common lens.
 */
import { Palette } from '#/ui/shared/styles/app_colors';
// The app bar's action icons, 32 across.

const grey = Palette.grey500;
/**
 * Marks the lit torch; the other icons are grey.
 */
const yellow = Palette.yellow;

/**
 * Paths are drawn in a 24-unit box and shown at 32 pixels, so x 12 lands at 16. The svg is hidden
 * from assistive technology, so a button using it needs its own label.
 */
function Icon({ d, color, testId }: { d: string; color: string; testId: string }) {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true" data-testid={testId}>
      <path fill={color} d={d} />
    </svg>
  );
}

/**
 * The inner rectangle runs against the outer one, which leaves the frame hollow around the three
 * dots.
 */
export const PinIcon = () => (
  <Icon
    testId="pinIcon"
    color={grey}
    d="M3 5h18a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm0 2v10h18V7H3zm3 3.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm6 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm6 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z"
  />
);

export const FlashOffIcon = () => (
  <Icon testId="flashOffIcon" color={grey} d="M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z" />
);

export const FlashOnIcon = () => <Icon testId="flashOnIcon" color={yellow} d="M7 2v11h3v9l7-12h-4l4-8z" />;

export const CameraRearIcon = () => (
  <Icon
    testId="cameraRearIcon"
    color={grey}
    d="M10 20H5v2h5v2l3-3-3-3v2zm4 0v2h5v-2h-5zm3-20H7C5.9 0 5 .9 5 2v14c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V2c0-1.1-.9-2-2-2zm-5 6c-1.11 0-2-.9-2-2s.89-2 1.99-2 2 .9 2 2C14 5.1 13.1 6 12 6z"
  />
);

export const CameraFrontIcon = () => (
  <Icon
    testId="cameraFrontIcon"
    color={grey}
    d="M10 20H5v2h5v2l3-3-3-3v2zm4 0v2h5v-2h-5zM12 8c1.1 0 2-.9 2-2s-.9-2-2-2-1.99.9-1.99 2S10.9 8 12 8zm5-8H7C5.9 0 5 .9 5 2v14c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V2c0-1.1-.9-2-2-2zM7 2h10v10.5c0-1.67-3.33-2.5-5-2.5s-5 .83-5 2.5V2z"
  />
);

/**
 * Each mark appended to this starts with an absolute M, so it is placed independently of where the
 * lens path ends.
 */
const lens =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';

export const ZoomInIcon = () => <Icon testId="zoomInIcon" color={grey} d={`${lens}M12 10h-2v2H9v-2H7V9h2V7h1v2h2v1z`} />;

/**
 * The bar spans x 7 to 12 and y 9 to 10, centred on the lens at 9.5, 9.5.
 */
export const ZoomOutIcon = () => <Icon testId="zoomOutIcon" color={grey} d={`${lens}M7 9h5v1H7z`} />;
