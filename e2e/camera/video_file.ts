import { fileURLToPath } from 'node:url';

/** Where the fake camera's picture is written; the fake-camera project points chromium at it. */
export const cameraVideoFile = fileURLToPath(new URL('../../test-results/camera/product_code.y4m', import.meta.url));
