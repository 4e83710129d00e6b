// The sales opportunities of one shipyard, and the lookup of the project group that holds a ship.
import type { Observable } from 'rxjs';
import { BlocBase } from '@/blocs/bloc_base';
import { SaleChance } from '@/models/salechance_models';
import { apiPath, DioUtil } from '@/utils/dio_util';

/** What opens every brand's opportunities in place of one brand's. */
export const ALL_BRANDS = 'all';

export class SaleBloc extends BlocBase {
  private readonly _chartSink = this.stream<readonly SaleChance[]>();

  get chartStream(): Observable<readonly SaleChance[]> {
    return this._chartSink;
  }

  /**
   * The opportunities of organisation `org` for `brand` ("all" for every brand). An empty list
   * fails as an empty reply does, and a failure leaves the stream as it was.
   */
  async listShips(brand: string, org: string): Promise<readonly SaleChance[]> {
    const body = await DioUtil.instance.get(apiPath`sale/${brand}`, { org }, { expect: 'array' });
    const list = Object.freeze(body.map((e) => SaleChance.fromJson(e)));
    this.emit(this._chartSink, list);
    return list;
  }

  /** The code of the project group that holds the ship; "" when none does or the lookup fails. */
  async findVncode(shipNumber: string): Promise<string> {
    try {
      return await DioUtil.instance.get(apiPath`projectgroup/${shipNumber}/exists`, null, { expect: 'text' });
    } catch {
      return '';
    }
  }
}
