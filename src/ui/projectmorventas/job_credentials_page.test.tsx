/*
 * Checks whom the job credentials page asks for certificates and what it then shows. The person's
 * phone and code decide the request path, or that there is none, and the tests read that path from
 * the fake server's log. The person's name must show in each case of the table, with or without
 * certificates.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Helper } from '@/utils/helper';
import { setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/session';
import type { OperationPermitArgs } from './job_credentials_page';

const page = setupPageTests();
afterEach(() => vi.restoreAllMocks());

const certs = () => topPage()!.querySelectorAll('.job-credentials__cert');
/**
 * Narrowed to user paths, so that other requests, such as those of signing in, don't upset the
 * exact comparison.
 */
const certPaths = () => page.server.requests.filter((r) => r.path.startsWith('user/')).map((r) => r.path);

describe('job credentials', () => {
  // A phone wins over the code, and the code is used when the phone is empty. A masked phone stops
  // the request even though a code is given. The slash must arrive as %2F, since a bare one would
  // split the phone into two path segments.
  it.each<[string, OperationPermitArgs, string[], number]>([
    [
      'a phone, whatever the code',
      { psnCode: 'P1001', name: '王经理', phone: '13800000002' },
      ['user/13800000002/certs'],
      2,
    ],
    [
      'no phone but a person code',
      { psnCode: 'P1001', name: '李师傅', phone: '' },
      ['user/P1001/psn/certs'],
      1,
    ],
    ['a phone with a slash in it', { name: 'X', phone: '138/2' }, ['user/138%2F2/certs'], 0],
    ['a masked phone', { psnCode: 'P1001', name: '李师傅', phone: '138****0001' }, [], 0],
    ['neither a phone nor a code', { name: '赵师傅', phone: '' }, [], 0],
  ])('with %s it asks the matching path and shows the certificates', async (_n, args, paths, n) => {
    signInDemo();
    await page.open('OperationPermitPage', args);
    await waitFor(() => expect(topPage()!.querySelector('.job-credentials__field')).toBeTruthy());
    await waitFor(() => expect(certPaths()).toEqual(paths));
    if (n > 0) await waitFor(() => expect(certs()).toHaveLength(n));
    else expect(topPage()!.querySelector('.job-credentials__certs')).toBeNull();
    expect(topPage()!.querySelector('[data-field="name"]')!.textContent).toBe(args.name);
  });

  it('a failed request shows the person alone; a tap on the phone dials it, on the name nothing', async () => {
    // Mocked so that the tap is recorded and nothing is really dialled.
    const call = vi.spyOn(Helper, 'callPhone').mockResolvedValue();
    page.server.answer('GET', 'user/:id/certs', { status: 500, body: {} });
    await page.open('OperationPermitPage', { name: '王经理', phone: '13800000002' });
    await waitFor(() => expect(certPaths()).toHaveLength(1));
    fireEvent.click(topPage()!.querySelector('[data-field="name"]')!);
    expect(call).not.toHaveBeenCalled();
    fireEvent.click(topPage()!.querySelector('[data-field="phone"]')!);
    expect(call).toHaveBeenCalledWith('13800000002');
    expect(topPage()!.querySelector('.job-credentials__certs')).toBeNull();
  });
});
