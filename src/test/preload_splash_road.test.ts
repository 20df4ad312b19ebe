// @vitest-environment node
import type { HtmlTagDescriptor, IndexHtmlTransformHook } from 'vite';
import { preloadSplashRoad } from '../../vite.config';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry });

describe('the splash road preload', () => {
  it('names the road, its HTTP client and ports with their imports in the HTML, leaving out the entry and what no road needs', () => {
    // Keyed by file name, as Rollup's bundle is, so an imports entry can be looked up directly.
    // runtime.js is imported by both the entry and splash_run.js and is expected to be left out,
    // while device_controller.js, which only splash_run.js imports, is expected in.
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', '/app/index.html', ['assets/runtime.js'], true),
        chunk('assets/runtime.js', null),
        chunk('assets/splash_run.js', '/app/src/ui/modules/splash/splash_run.ts', ['assets/device_controller.js', 'assets/runtime.js']),
        chunk('assets/device_controller.js', null),
        chunk('assets/http_client.js', '/app/src/controllers/dio_controllers/http_client.ts'),
        chunk('assets/axios.js', '/app/node_modules/axios/index.js'),
        chunk('assets/web-1.js', '/app/src/platform/device_info/web.ts'),
        chunk('assets/web-2.js', '/app/src/platform/launch_link/web.ts'),
        chunk('assets/web-3.js', '/app/src/platform/camera/web.ts'),
        chunk('assets/bottom_navigation.js', '/app/src/ui/modules/home/bottom_navigation.tsx'),
      ].map((c) => [c.fileName, c]),
    );
    // Vite takes this hook as a plain function or as an object with a handler; the cast relies on
    // the object form.
    const hook = preloadSplashRoad().transformIndexHtml as { handler: IndexHtmlTransformHook };
    const tags = hook.handler.call({} as never, '', { bundle } as never) as HtmlTagDescriptor[];
    // Both sides are sorted, so tag order is free. Of the three web.ts ports, camera must not
    // appear.
    expect(tags.map((t) => t.attrs?.href).sort()).toEqual(
      ['/assets/axios.js', '/assets/device_controller.js', '/assets/http_client.js', '/assets/splash_run.js', '/assets/web-1.js', '/assets/web-2.js'].sort(),
    );
    // `every` also passes on an empty list; the equality above has already ensured six tags.
    expect(tags.every((t) => t.attrs?.rel === 'modulepreload')).toBe(true);
  });
});
