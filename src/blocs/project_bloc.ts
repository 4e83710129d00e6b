// The bloc of the Morventas project pages. Only the inspection-video calls that the report page
// needs live here so far.
import { BlocBase } from '@/blocs/bloc_base';
import { apiPath, DioUtil } from '@/utils/dio_util';

export class ProjectBloc extends BlocBase {
  /** The number of inspection videos of a project; 0 for any failure. */
  async getVideosCount(projectCode: string): Promise<number> {
    try {
      const answer = await DioUtil.instance.get(apiPath`project/${projectCode}/video/count`);
      return typeof answer === 'number' && Number.isInteger(answer) ? answer : 0;
    } catch {
      // No count means no video button: the report can still be read and signed.
      return 0;
    }
  }
}
