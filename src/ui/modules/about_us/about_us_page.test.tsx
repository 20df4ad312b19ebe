/*
 * Opens the about-us page for a signed-in member and checks the frame it ends up with. The
 * template comes from a scripted reader, so the loader is seen first and the frame appears only
 * after the reply.
 */
import { screen } from '@testing-library/react';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { okReply, scriptedReader } from '#/test/fakes';
import { openPage, withSignedInMember } from '#/test/page_harness';
import { registry } from '#/utils/registry';
import AboutUsPage from './about_us_page';

withSignedInMember();

describe('AboutUsPage', () => {
  it('frames the template\'s page with scripts and its own storage but no pop-ups, top navigation or position', async () => {
    const reply = () => okReply({ pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, aboutUsWebsite: 'https://brand.example.com/about' });
    // the start hook's read and the page's own may both be under way
    registry.put(AppTemplateController, () => new AppTemplateController(scriptedReader(reply(), reply())));
    openPage(AboutUsPage, '/bottom_navigation', '/about_us', []);
    // Read without awaiting, because the loader is gone once the state is ready.
    expect(screen.getByTestId('circularLoader')).toBeTruthy();
    const frame = (await screen.findByTestId('aboutUsFrame')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://brand.example.com/about');
    // An exact match, since a further token such as allow-popups would lift a restriction.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('allow')).toContain("geolocation 'none'");
  });
});
