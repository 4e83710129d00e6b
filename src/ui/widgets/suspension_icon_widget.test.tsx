/*
 * Checks whom the icon's dialog names for a given login state, profile and business line, and
 * where a drag leaves the icon. The widget is mounted beside the overlay host that shows its
 * dialog, and is driven with bare pointer events rather than clicks, since it tells a tap from a
 * drag by itself. The profile and the support contacts sit on static fields of ApplicationBloc, so
 * they are set before the widget is tapped and cleared after the test, or one case would colour
 * the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc, SupportInfo } from '@/blocs/application_bloc';
import { BusinessModule, LoginState } from '@/common/enums';
import { UserProfile } from '@/models/app_models';
import { localizedValues } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { DialogUtils } from './dialog_utils';
import { OverlayHost } from './overlay_host';
import { SuspensionIconWidget } from './suspension_icon_widget';

// The widget writes only two custom properties inline; the `right` and `bottom` read below come
// from this sheet.
useStyleSheets('ui/widgets/suspension_icon_widget.css');

/**
 * The drag limits follow from this size: right ends at 390 - 60 - 20 = 310, bottom at 844 - 60 -
 * 112 = 672.
 */
const W = 390;
const H = 844;
beforeEach(() => {
  Object.assign(localizedValues.en!.US!, {
    service_title: 'Service',
    business_representative: 'Representative',
    contact_tel: 'Phone',
  });
  Object.assign(window, { innerWidth: W, innerHeight: H });
  // Lumerin gets no contact here: the cases for a line without one rely on that.
  ApplicationBloc.trovadelSupport = new SupportInfo('Trovadel desk', '400-1');
  ApplicationBloc.morventasSupport = new SupportInfo('Morventas desk', '400-2');
});
afterEach(async () => {
  // Inside `act`, so that React updates set off by the reset are applied before the next test.
  await act(() => DialogUtils.reset());
  ApplicationBloc.profile = undefined;
  ApplicationBloc.trovadelSupport = undefined;
  ApplicationBloc.morventasSupport = undefined;
  vi.restoreAllMocks();
});

const icon = () => screen.getByLabelText('Representative');

/**
 * The phone follows the name: 'Given' comes with '555', no name with an empty phone.
 */
function mount(p: { loginState: LoginState; module?: BusinessModule; name?: string; hidden?: boolean }) {
  return render(
    <>
      <SuspensionIconWidget
        name={p.name ?? ''}
        phone={p.name ? '555' : ''}
        hidden={p.hidden ?? false}
        loginState={p.loginState}
        module={p.module ?? BusinessModule.Trovadel}
      />
      <OverlayHost />
    </>,
  );
}

/**
 * Press, move and lift share one pointer id, because the widget ignores a move or lift whose id
 * differs from the press.
 */
const press = (el: Element, x: number, y: number) =>
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y });
const move = (el: Element, x: number, y: number) =>
  fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
const lift = (el: Element, x: number, y: number) =>
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y });

/**
 * Lifting where it pressed leaves the travel at 0, under the slop of 4, so this counts as a tap.
 */
async function tapAndReadContact(): Promise<string[]> {
  press(icon(), 100, 100);
  lift(icon(), 100, 100);
  await waitFor(() => expect(document.querySelector('.suspension-icon-widget__contact')).not.toBeNull());
  return [...document.querySelectorAll('.suspension-icon-widget__line')].map((l) => l.textContent ?? '');
}

/**
 * `chooseContact` goes by the login state and never reads `Guest`; the table keeps the two in
 * step.
 */
const delegate = (Guest: boolean) =>
  UserProfile.fromJson({ UserID: 'u1', Guest, DelegateName: 'Ms Delegate', DelegatePhone: '139' });

describe('SuspensionIconWidget contact', () => {
  it.each([
    [
      'a visitor, even when the page gave a name',
      LoginState.NONE,
      undefined,
      'Given',
      BusinessModule.Trovadel,
      ['Trovadel desk', '400-1'],
    ],
    [
      'a guest with a delegate',
      LoginState.GUEST,
      delegate(true),
      '',
      BusinessModule.Trovadel,
      ['Trovadel desk', '400-1'],
    ],
    [
      'a member with a delegate',
      LoginState.NORMAL,
      delegate(false),
      '',
      BusinessModule.Morventas,
      ['Ms Delegate', '139'],
    ],
    [
      'a member without one',
      LoginState.NORMAL,
      UserProfile.fromJson({ UserID: 'u2' }),
      '',
      BusinessModule.Morventas,
      ['Morventas desk', '400-2'],
    ],
    [
      'a member on a line with no contact loaded',
      LoginState.NORMAL,
      UserProfile.fromJson({ UserID: 'u2' }),
      '',
      BusinessModule.Lumerin,
      ['', ''],
    ],
  ])('%s', async (_l, loginState, profile, name, module, [who, phone]) => {
    ApplicationBloc.profile = profile;
    mount({ loginState, module, name });
    expect(await tapAndReadContact()).toEqual([`Representative：${who}`, `Phone：${phone}`]);
    expect(screen.getByText('Service')).toBeTruthy();
  });

  it('a tap on the number dials it, an empty one too', async () => {
    const calls = vi.spyOn(Helper, 'callPhone').mockResolvedValue();
    mount({ loginState: LoginState.NORMAL, module: BusinessModule.Lumerin });
    await tapAndReadContact();
    fireEvent.click(document.querySelector('.suspension-icon-widget__phone')!);
    expect(calls).toHaveBeenCalledWith('');
  });
});

describe('SuspensionIconWidget drag', () => {
  // Measured from the right and bottom edges, so a drag to the right or down makes the numbers
  // smaller.
  const place = () => [styleOf(icon(), 'right'), styleOf(icon(), 'bottom')];

  it('starts 20 from the right and 156 from the bottom', () => {
    mount({ loginState: LoginState.NONE });
    expect(place()).toEqual(['20px', '156px']);
  });

  // For 'a little', 20 + 30 = 50 and 156 + 10 = 166. For 'far left', the first half alone gives 20
  // + 500 = 520, cut to 310, and the second half is cut to 310 again.
  it.each([
    ['far right', 500, 0, ['20px', '156px']],
    ['far left', -1000, 0, [`${W - 60 - 20}px`, '156px']],
    ['far down', 0, 1000, ['20px', '0px']],
    ['far up', 0, -2000, ['20px', `${H - 60 - 112}px`]],
    ['a little', -30, -10, ['50px', '166px']],
  ])(
    'dragged %s stops at the limit and stays there on release, without a dialog',
    async (_l, dx, dy, expected) => {
      mount({ loginState: LoginState.NONE });
      press(icon(), 200, 400);
      // in steps, as a finger moves: each one is clamped on its own
      move(icon(), 200 + dx / 2, 400 + dy / 2);
      move(icon(), 200 + dx, 400 + dy);
      lift(icon(), 200 + dx, 400 + dy);
      expect(place()).toEqual(expected);
      // Lets pending promise work finish, so a dialog wrongly opened by the lift would have its
      // chance to appear before the check.
      await act(async () => undefined);
      expect(document.querySelector('ion-modal')).toBeNull();
    },
  );

  it('hidden: nothing is drawn, so nothing can be tapped', () => {
    mount({ loginState: LoginState.NONE, hidden: true });
    expect(screen.queryByLabelText('Representative')).toBeNull();
  });
});
