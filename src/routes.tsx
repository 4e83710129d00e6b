// The named routes through which the screens open one another, and the first screen.
//
// Every builder runs once per opening and makes fresh page and bloc instances. Pages that the
// first screen doesn't show load on first opening (`lazyRoute`), so their code stays out of the
// start-up bundle.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { RouteBuilder } from '@/utils/navigator';
import { Helper } from '@/utils/helper';
import { tr } from '@/resources/localisation';
import { NoticePage } from '@/ui/widgets/notice_page';
import { splashScreen } from '@/ui/splash_page';

export const routes: Readonly<Record<string, RouteBuilder>> = {
  '/IndexPage': lazyRoute(
    () => import('@/ui/stand_in_page'),
    (m) => <m.StandInPage name="/IndexPage" />,
  ),
  '/MainPage': lazyRoute(
    () => import('@/ui/stand_in_page'),
    (m) => <m.StandInPage name="/MainPage" />,
  ),
  '/MorventasMainPage': lazyRoute(
    () => import('@/ui/stand_in_page'),
    (m) => <m.StandInPage name="/MorventasMainPage" />,
  ),
  '/LoginPage': lazyRoute(
    () => import('@/ui/sys/login_page'),
    (m, args) => m.loginPageRoute(args),
  ),
  '/RegisterPage': lazyRoute(
    () => import('@/ui/stand_in_page'),
    (m) => <m.StandInPage name="/RegisterPage" />,
  ),
  '/Message': lazyRoute(
    () => import('@/ui/stand_in_page'),
    (m) => <m.StandInPage name="/Message" />,
  ),
  '/AllContract': lazyRoute(
    () => import('@/ui/stand_in_page'),
    (m) => <m.StandInPage name="/AllContract" />,
  ),
};

/** The root of the page stack (not a named route). */
export const firstScreen: RouteBuilder = () => splashScreen();

/**
 * A route whose page code loads when the route is first opened. `build` runs once per opening,
 * with the loaded module and the route's argument, and returns the page (with its bloc provider).
 */
export function lazyRoute<M>(
  load: () => Promise<M>,
  build: (module: M, args?: unknown) => ReactElement,
): RouteBuilder {
  return (args?: unknown) => <LazyRoute load={load} build={build} args={args} />;
}

function LazyRoute<M>({
  load,
  build,
  args,
}: {
  load: () => Promise<M>;
  build: (module: M, args?: unknown) => ReactElement;
  args: unknown;
}) {
  const page = useRef<ReactElement | null>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useEffect(() => {
    let live = true;
    load().then(
      (m) => {
        // Kept in a ref: a development double mount must not make a second bloc for the same opening.
        page.current ??= build(m, args);
        if (live) setState('ready');
      },
      (e: unknown) => {
        if (live) setState('failed');
        void Helper.logError(e);
      },
    );
    return () => {
      live = false;
    };
  }, [load, build, args]);
  if (state === 'ready') return page.current;
  if (state === 'failed') return <LoadFailed />;
  return null;
}

/** The page's code could not be fetched (as a rule, no network): say so and leave the way back open. */
function LoadFailed() {
  return <NoticePage>{tr('error_network')}</NoticePage>;
}
