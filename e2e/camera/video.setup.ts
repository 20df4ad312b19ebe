import { test } from '@playwright/test';
import { productLinkHost, writeQrVideo } from './qr_video';
import { cameraVideoFile } from './video_file';

// Runs before the fake-camera flows: chromium reads the picture when it starts.
test('draws the fake camera\'s picture: a product link as a QR code', async () => {
  await writeQrVideo(`https://${productLinkHost()}/p/TRN1102`, cameraVideoFile);
});
