import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { initialRoute } from '#/routes';
import { errorService } from '#/services/error';
import { MainButton } from '#/ui/shared/buttons/main_button';
import './error_boundary.css';
import { Palette } from '#/ui/shared/styles/app_colors';

/** What a page that failed shows instead: a line and a way out, never an empty screen. */
function PageFailed() {
  const l10n = useAppLocalizations();
  const entry = useContext(RouteContext);
  const leave = () => {
    // Back to the page below, or start over when this was the only one.
    if (entry && appNavigator.canPop) appNavigator.backFrom(entry.key);
    else void appNavigator.offAllNamed(initialRoute);
  };
  return (
    <div className="ion-page page-failed" data-testid="pageFailed" role="alert">
      <p className="page-failed__text text-bodyLarge">{l10n.somethingWentWrong}</p>
      <MainButton testId="pageFailedBack" text={l10n.back} isDisabled={false} isLoading={false} color={Palette.black} onTap={leave} />
    </div>
  );
}

/** A page that fails to render is reported and replaced by {@link PageFailed}; the app keeps running. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void errorService.logError(error, info.componentStack ?? error.stack);
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFailed /> : this.props.children;
  }
}
