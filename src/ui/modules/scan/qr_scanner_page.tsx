/*
 * Draws the scanner page and connects it to a QRScannerState, which holds the camera, torch, zoom
 * and scan logic. The state is built once with callbacks into the app's controllers, settings and
 * navigator. Effects tell it about the first frame, app visibility and the tab, and its observable
 * fields drive the buttons and the view. Permissions come first: once cameraStarted turns true the
 * camera element is rendered, and only then is it handed to attachView. Leaving the page disposes
 * the state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteEntry } from '#/navigation/route_context';
import { ports } from '#/platform/ports';
import { AppPermissions } from '#/services/permission';
import { settings } from '#/settings';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { useTabShown } from '#/ui/shared/tab_shown';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { DrawerFrame } from '#/ui/shared/widgets/drawer_frame';
import { safeUrl } from '#/utils/safe_url';
import { showProductPinDialog } from './product_pin_dialog';
import { CameraFrontIcon, CameraRearIcon, FlashOffIcon, FlashOnIcon, PinIcon, ZoomInIcon, ZoomOutIcon } from './qr_scanner_icons';
import { QRScannerState } from './qr_scanner_state';
import './qr_scanner_page.css';
import { controllers } from '#/app_controllers';

interface ActionButtonProps {
  label: string;
  testId: string;
  disabled?: boolean;
  onTap: () => void;
  children: ReactNode;
}

/**
 * The children are icons without text, so label is what a screen reader announces. A button given
 * no disabled prop, such as the pin button, stays tappable whatever the camera can do.
 */
function ActionButton({ label, testId, disabled = false, onTap, children }: ActionButtonProps) {
  return (
    <button type="button" className="qr-scanner__action ion-activatable" aria-label={label} data-testid={testId} disabled={disabled} onClick={onTap}>
      {children}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

const ScanBanner = observer(function ScanBanner() {
  const l10n = useAppLocalizations();
  // Both the controller and its template may be absent; any gap in the chain gives null, and the
  // caption below is shown instead.
  const banner = controllers.ifBound.template?.appTemplate?.scanPagebanners ?? null;
  if (banner?.isDisplayOnApp === true) {
    // A falsy result drops only the picture; the banner text is still shown.
    const image = safeUrl(banner.image);
    return (
      <div className="qr-scanner__banner" data-testid="scanBanner">
        <span className="text-bodyLarge qr-scanner__banner-text">{banner.text ?? ''}</span>
        {image && <img className="qr-scanner__banner-image" src={image} alt="" data-testid="scanBannerImage" />}
      </div>
    );
  }
  return (
    <div className="qr-scanner__caption" data-testid="scanCaption">
      <span className="text-displayMedium">{l10n.scan}</span>
      <span className="text-bodyLarge">{l10n.scanTheQrCodeOnYourProduct}</span>
    </div>
  );
});

/** "/qr_scanner_page": reads a product code with the camera, or takes it typed. */
const QRScannerPage = observer(function QRScannerPage() {
  const entry = useRouteEntry();
  const view = useRef<HTMLDivElement>(null);
  // The initializer function runs on mount only, so re-renders keep the same state and its camera
  // session.
  const [state] = useState(
    () =>
      new QRScannerState({
        permissions: AppPermissions,
        location: {
          // A getter, so each read sees the controller's current flag and not its value at mount.
          get isLocationHandled() {
            return controllers.location.isLocationHandled;
          },
          markHandled: () => runInAction(() => (controllers.location.isLocationHandled = true)),
          getUserLocation: () => controllers.location.getUserLocation(),
        },
        scanner: ports.codeScanner,
        // This and the next three are functions so that the member, template and host are looked
        // up when needed; a login or template that arrives after mount is picked up.
        scanController: () => controllers.scan(),
        memberId: () => controllers.ifBound.users?.user?.id ?? null,
        template: () => controllers.ifBound.template?.appTemplate ?? null,
        productLinkHost: () => settings().productLinkHost,
        navigator: appNavigator,
        // Compares entry keys, not routes, so a page opened over this one makes it false until
        // that page is gone.
        isOnTop: () => appNavigator.current?.key === entry.key,
        openPinDialog: showProductPinDialog,
      }),
  );

  useEffect(() => {
    state.activate();
    // The permission requests wait for a frame so the page can be drawn first. Cleanup cancels the
    // frame, so a page that is gone by then asks for nothing.
    const frame = requestAnimationFrame(() => void state.afterFirstFrame());
    const onVisibility = () => state.setAppVisible(document.visibilityState !== 'hidden');
    // The event reports changes only, so the current visibility is passed in once by hand.
    onVisibility();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
      state.dispose();
    };
  }, [state]);

  // In the shell, a hidden scanner tab pauses the camera as a page over it would.
  const tabShown = useTabShown();
  useEffect(() => state.setTabShown(tabShown), [tabShown, state]);

  // Read during render so that the observer re-renders when it changes.
  const cameraStarted = state.cameraStarted;
  // Effects run after the commit, so when cameraStarted is true the camera element is already
  // mounted and view.current is set.
  useEffect(() => {
    if (cameraStarted) void state.attachView(view.current);
  }, [cameraStarted, state]);

  // Always the four, in this order; what the camera lacks shows disabled.
  const actions = [
    <ActionButton key="pin" label="Product Pin" testId="pinButton" onTap={() => state.openPinDialog()}>
      <PinIcon />
    </ActionButton>,
    <ActionButton key="torch" label="Torch" testId="torchButton" disabled={!state.torchAvailable} onTap={() => void state.toggleTorch()}>
      {state.torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
    </ActionButton>,
    <ActionButton key="camera" label="Switch camera" testId="cameraButton" disabled={state.session === null} onTap={() => void state.switchCamera()}>
      {state.backCamera ? <CameraRearIcon /> : <CameraFrontIcon />}
    </ActionButton>,
    <ActionButton key="zoom" label="Zoom" testId="zoomButton" disabled={!state.zoomAvailable} onTap={() => state.toggleZoomSlider()}>
      {state.zoomSliderShown ? <ZoomOutIcon /> : <ZoomInIcon />}
    </ActionButton>,
  ];

  // The slider needs both flags: it disappears if zoom becomes unavailable while it is open. Its 0
  // to 100 is a percentage that the state maps onto the camera's own zoom range.
  return (
    <DrawerFrame testId="qrScannerPage">
      <CustomAppBar showLogo={false} showNotificationBell={false} actions={actions} hasDrawer />
      <IonContent scrollY={false} className="qr-scanner__content">
        <div className="qr-scanner">
          <div className="qr-scanner__upper">
            {cameraStarted && <div ref={view} className="qr-scanner__camera" data-testid="cameraView" />}
            <div className="qr-scanner__viewfinder" data-testid="viewfinder" />
            {state.zoomSliderShown && state.zoomAvailable && (
              <label className="qr-scanner__zoom">
                <span className="qr-scanner__zoom-label text-bodyMedium">Zoom Level</span>
                <input
                  type="range"
                  min={0}
                  max={100}
                  step={1}
                  value={state.zoomValue}
                  aria-label="Zoom Level"
                  data-testid="zoomSlider"
                  onChange={(e) => state.setZoom(Number(e.target.value))}
                />
              </label>
            )}
          </div>
          <div className="qr-scanner__lower">
            <ScanBanner />
          </div>
        </div>
      </IonContent>
    </DrawerFrame>
  );
});

export default QRScannerPage;
