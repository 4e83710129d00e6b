// Compile-time checks of the route table: each line below must be refused by the type checker
// (`@ts-expect-error` fails the typecheck when the error it expects does not occur).
import type { ProjectBloc } from '@/blocs/project_bloc';
import { Nav, type RouteInfo, type RouteResult } from '@/utils/navigator';

declare const morventasBloc: ProjectBloc;
const opinions = { projectId: 1, projectNo: 'P1', projectName: '', viewDetails: false };

export async function wrongUses(): Promise<void> {
  // @ts-expect-error a name outside the table
  await Nav.push('/NoSuchPage');
  // @ts-expect-error an argument of the wrong type
  await Nav.push('/LoginPage', 'yes');
  // @ts-expect-error a route that takes an argument, opened without one
  await Nav.push('BindWxPage');
  // @ts-expect-error a route without argument, opened with one
  await Nav.push('/IndexPage', 1);
  // @ts-expect-error an argument missing a field
  await Nav.replace('RegisterSimplePage', {});
  const signedIn = await Nav.push('/LoginPage');
  // @ts-expect-error the sign-in page closes with a boolean, not a text
  const text: string | undefined = signedIn;
  void text;
  // @ts-expect-error popUntil takes only names of the table
  await Nav.popUntil('/Nowhere');
  // @ts-expect-error a result without the route it closes
  await Nav.pop('member');
  // @ts-expect-error the QR reader closes with a text
  await Nav.pop<'QrcodeReadView'>(true);
  // @ts-expect-error a route that closes with nothing takes no result
  await Nav.pop<'/IndexPage'>(1);
  // @ts-expect-error the signature page closes with the picture's bytes
  const picture: string | undefined = await Nav.push('SignaturePage', { title: 'sign' });
  void picture;
  // @ts-expect-error a page over a Trovadel project bloc lent the other line's
  await Nav.push('VisitOpinionPage', { ...opinions, bloc: morventasBloc });
}

/** What `useRoute<'/LoginPage'>()` gives the sign-in page. */
declare const loginRoute: RouteInfo<RouteResult<'/LoginPage'>>;

export async function wrongFinish(): Promise<void> {
  // @ts-expect-error the sign-in page closes with a boolean
  await loginRoute.finish('member');
  await loginRoute.finish(true);
}

export async function rightUses(): Promise<boolean | undefined> {
  await Nav.push('/IndexPage');
  await Nav.push('PrivatePolicyPage');
  await Nav.replace('BindWxPage', { isRoot: true, wxId: 'wx' });
  await Nav.pop();
  await Nav.pop<'QrcodeReadView'>('token');
  const picture: Uint8Array | undefined = await Nav.push('SignaturePage', { title: 'sign' });
  void picture;
  return Nav.push('/LoginPage', true);
}
