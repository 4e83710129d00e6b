/*
 * Builds a SignatureInfo in code, not from a reply, and checks what its encoder writes.
 */
import { describe, expect, it } from 'vitest';
import { SignatureInfo } from './report_models';
import { itWritesKeysInOrder } from './test_support';

describe('SignatureInfo', () => {
  it('writes the signing fields as set, the ones not set as null', () => {
    // OSVersion is left out on purpose: toEqual tells null from a missing key, so the encoder must
    // write it as null.
    const info = new SignatureInfo({
      ProjectCode: 'MRV-8812',
      ReportType: 2,
      DeviceSEQ: 'a1b2',
      Brand: 'apple/iPhone15,2',
    });
    expect(info.toJson()).toEqual({
      ProjectCode: 'MRV-8812',
      ReportType: 2,
      DeviceSEQ: 'a1b2',
      OSVersion: null,
      Brand: 'apple/iPhone15,2',
    });
  });

  itWritesKeysInOrder([[SignatureInfo, 'ProjectCode ReportType DeviceSEQ OSVersion Brand']]);
});
