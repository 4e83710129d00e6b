// The bloc of the Trovadel project pages. The receipt signature and the repair-solution decision
// live here; the project pages bring the rest of its calls.
import { BlocBase } from '@/blocs/bloc_base';
import { numberAnswer, signatureForm } from '@/blocs/report_bloc';
import type { SignatureInfo } from '@/models/report_models';
import { DioUtil } from '@/utils/dio_util';

export class TrvProjectBloc extends BlocBase {
  /** Uploads a receipt signature; 1 means signed. Failures fail the promise. */
  async receipt(info: SignatureInfo, imagePath: string): Promise<number> {
    const form = await signatureForm(info, imagePath);
    return numberAnswer(
      await DioUtil.instance.post('report/trovadel/signin', form),
      'report/trovadel/signin',
    );
  }

  /** Confirms (true) or rejects a repair solution; answers the server's number. */
  async confirmSolution1(
    proCode: string,
    result: boolean,
    { reason = '' }: { reason?: string } = {},
  ): Promise<number> {
    const answer = await DioUtil.instance.put('trovadel/project/confirmsolution1', {
      proCode,
      result,
      reason,
    });
    return typeof answer === 'number' ? answer : Number(answer);
  }
}
