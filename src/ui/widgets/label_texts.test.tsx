/*
 * Mounts the member chips beside an overlay host, so that a dialog opened by a chip appears in the
 * same document. The signed-in profile and the language are static state shared by all tests: set
 * before each, changed by some cases before they mount, and put back afterwards. Layout, the rule
 * for which chips can be removed, and the outcome of taps are each checked through tables of
 * cases.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserProfile } from '@/models/app_models';
import { ColorT } from '@/resources/colors';
import { localizedValues } from '@/resources/localisation';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { DialogUtils } from './dialog_utils';
import { LabelTexts, type LabelTextsProps } from './label_texts';
import { OverlayHost } from './overlay_host';

useStyleSheets('ui/widgets/label_texts.css');

/**
 * The same number serves as the signed-in user's phone, as the phone of `me` and as the creator of
 * `added`; the removable cases rest on these matches.
 */
const ME = '13800000001';
const member = (UserName: string, Phone: string | null, CreateBy: string | null = null) =>
  UserProfile.fromJson({ UserName, Phone, CreateBy });
const me = member('Me', ME);
const other = member('Other', '13900000002');
const added = member('Added', '13900000003', ME);
const loose = member('No phone', null);

beforeEach(() => {
  // Merged into the existing table, so its other texts stay. "%s" takes the member's name, which
  // gives "Remove Me?" below.
  Object.assign(localizedValues.en!.US!, {
    prompt: 'Notice',
    exit_confirm: 'Remove %s?',
    yes: 'Yes',
    no: 'No',
    close: 'Close',
    delete: 'Delete',
  });
  ApplicationBloc.profile = UserProfile.fromJson({ UserID: 'u1', Phone: ME });
  DioUtil.language = 'zh';
});
afterEach(async () => {
  // Dialogs are reset first, inside `act`, so that React finishes their updates before the profile
  // goes.
  await act(() => DialogUtils.reset());
  ApplicationBloc.profile = undefined;
  DioUtil.language = 'zh';
  vi.restoreAllMocks();
});

function mount(p: Partial<LabelTextsProps> = {}) {
  const props: LabelTextsProps = {
    label: 'Owner',
    members: [me, other],
    labelColor: ColorT.secondary,
    hideWhenEmpty: false,
    permitMode: false,
    callMode: false,
    removable: true,
    update: () => undefined,
    ...p,
  };
  return render(
    <>
      <LabelTexts {...props} />
      <OverlayHost />
    </>,
  );
}

const chips = () => [...document.querySelectorAll<HTMLElement>('.label-texts__chip')];
/**
 * Names of the chips that hold a remove button, in document order.
 */
const removableNames = () =>
  chips()
    .filter((c) => c.querySelector('.label-texts__remove'))
    .map((c) => c.textContent);

describe('LabelTexts layout', () => {
  it.each([
    [false, 'Owner: '],
    [true, null],
  ])('no members, hideWhenEmpty %s: label %j', (hideWhenEmpty, shown) => {
    mount({ members: [], hideWhenEmpty });
    // A missing label gives undefined, which `toBe(null)` would reject, hence the `?? null`.
    expect(document.querySelector('.label-texts__label')?.textContent ?? null).toBe(shown);
    expect(chips()).toHaveLength(0);
  });

  // Without `chipWidth` a chip is 120 wide in "en" and 90 in "zh"; a given 150 wins over both. My
  // chip has a remove button, so its name gets 25 less (120 - 25 = 95, 90 - 25 = 65, 150 - 25 =
  // 125), while the other name may fill its chip. In permit mode both names stop at 90, my own
  // included.
  it.each([
    // language, chipWidth, permitMode, members -> chip width, name limit of [my chip, the other]
    ['en', undefined, false, [me, other], '120px', ['95px', '120px']],
    ['en', undefined, true, [me, other], '120px', ['90px', '90px']],
    ['zh', undefined, false, [me, other], '90px', ['65px', '90px']],
    ['zh', 150, false, [me, other], '150px', ['125px', '150px']],
  ])('%s, chipWidth %s, permit %s: chips %s wide', (lang, chipWidth, permitMode, members, width, names) => {
    DioUtil.language = lang;
    mount({ chipWidth, permitMode, members });
    expect(chips().map((c) => styleOf(c, 'width'))).toEqual([width, width]);
    expect(chips().map((c) => styleOf(c.querySelector('.label-texts__name')!, 'max-width'))).toEqual(names);
    expect(document.querySelectorAll('.label-texts__card')).toHaveLength(permitMode ? 2 : 0);
  });
});

describe('LabelTexts removable rule', () => {
  // A chip is removable when its phone or its creator is my number, provided that `removable` is
  // on and the list has more than one member. In the first case Other matches neither way and
  // drops out.
  it.each([
    ['own chip and one added by me', ME, true, [me, other, added], ['Me', 'Added']],
    ['a sole member, even myself', ME, true, [me], []],
    ['removable off', ME, false, [me, other], []],
    // with no own phone the empty text would match every member without a phone
    ['no own phone', null, true, [loose, member('Also none', null), other], []],
  ])('%s', (_l, phone, removable, members, expected) => {
    ApplicationBloc.profile = UserProfile.fromJson({ UserID: 'u1', Phone: phone });
    mount({ removable, members });
    expect(removableNames()).toEqual(expected);
  });
});

describe('LabelTexts taps', () => {
  // The second column lists the members handed to `update`: one call with `me` after Yes, no call
  // after the other two.
  it.each([
    ['Yes', [me]],
    ['No', []],
    ['close', []],
  ])('the remove dialog answered %s', async (answer, updated) => {
    const update = vi.fn();
    mount({ update });
    // Finds exactly one button, since of the default members only `me` can be removed; a second
    // match would throw.
    fireEvent.click(screen.getByLabelText('Delete'));
    await waitFor(() => expect(screen.getByText('Remove Me?')).toBeTruthy());
    expect(screen.getByText('Notice')).toBeTruthy();
    if (answer === 'close') fireEvent.click(screen.getByLabelText('Close'));
    else fireEvent.click(screen.getByText(answer));
    // The calls are read only once the dialog is gone; sooner, the No and close cases would pass
    // before their answer had taken effect.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    expect(update.mock.calls.map((c) => c[0])).toEqual(updated);
  });

  it('a tap outside the remove dialog does not close it', async () => {
    mount();
    fireEvent.click(screen.getByLabelText('Delete'));
    // The modal can be in the document while still marked hidden, so the wait is for one that is
    // shown.
    await waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull());
    const modal = document.querySelector<HTMLIonModalElement>('ion-modal')!;
    // The backdrop sits in the modal's shadow root, out of reach of ordinary document queries. The
    // async `act` lets pending promises run, so a wrongly closing dialog has a chance to do so
    // before the check.
    await act(async () => void fireEvent.click(modal.shadowRoot!.querySelector('ion-backdrop')!));
    expect(screen.getByText('Remove Me?')).toBeTruthy();
  });

  it.each([
    ['callMode wins over permitMode', true, true, { call: ['13900000002'], push: [] }],
    [
      'permitMode opens the credentials',
      false,
      true,
      { call: [], push: [['OperationPermitPage', { name: 'Other', phone: '13900000002' }]] },
    ],
    ['neither does nothing', false, false, { call: [], push: [] }],
  ])('%s', (_l, callMode, permitMode, expected) => {
    // Both exits are stubbed, so no call or navigation takes place, and compared together: a tap
    // that did both would fail.
    const call = vi.spyOn(Helper, 'callPhone').mockResolvedValue();
    const push = vi.spyOn(Helper, 'push').mockResolvedValue(undefined);
    mount({ callMode, permitMode });
    fireEvent.click(screen.getByText('Other'));
    expect({ call: call.mock.calls.map((c) => c[0]), push: push.mock.calls }).toEqual(expected);
  });
});
