// Compile-time checks of the route table: each line below must be refused by the type checker
// (`@ts-expect-error` fails the typecheck when the error it expects does not occur).
import { Nav, type RouteInfo, type RouteResult } from '@/utils/navigator';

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
  return Nav.push('/LoginPage', true);
}
