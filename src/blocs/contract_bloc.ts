// The sales table's bloc: the litres by shipyard and brand over a range of months, the brands that
// make the table's columns, and, for the Morventas content page, a contract's brand certificate.
import { ApplicationBloc } from '@/blocs/application_bloc';
import type { Observable } from 'rxjs';
import { BlocBase } from '@/blocs/bloc_base';
import { CustomError, LoginState } from '@/common/enums';
import { SaleBrand } from '@/models/salebrand_models';
import { apiPath, DioUtil } from '@/utils/dio_util';

function debugLog(line: string): void {
  if (DioUtil._isDebug) DioUtil.log(line);
}

export class ContractBloc extends BlocBase {
  private readonly _chartSink = this.stream<readonly SaleBrand[]>();
  /** Counts the figure requests, so that only the latest one's answer reaches the table. */
  private _latest = 0;

  get chartStream(): Observable<readonly SaleBrand[]> {
    return this._chartSink;
  }

  /**
   * The figures of the months `start` to `end` ("yyyyMM"). Any failure shows as an empty table and
   * answers null. Ranges are not sequenced on the wire: a slower answer for an older range still
   * answers its caller but no longer replaces the newer range's figures.
   */
  async getSaleData(start: string, end: string): Promise<readonly SaleBrand[] | null> {
    const ticket = this._latest + 1;
    try {
      return await this.loadSaleData(start, end);
    } catch (e) {
      debugLog(`error ---${String(e)}`);
      if (ticket === this._latest) this.emit(this._chartSink, Object.freeze([]) as readonly SaleBrand[]);
      return null;
    }
  }

  /**
   * `getSaleData` for a page that tells a failure from an empty table: it fails as the request
   * fails and then leaves the stream as it was.
   */
  async loadSaleData(start: string, end: string): Promise<readonly SaleBrand[]> {
    const ticket = ++this._latest;
    // Guests have no sales path of their own; the public one answers the same array.
    const path = ApplicationBloc.getLoginState() === LoginState.GUEST ? 'home/chart' : 'sale/stats';
    const body = await DioUtil.instance.get(path, { start, end }, { expect: 'array', emptyCollectionIsResult: true });
    const list = Object.freeze(body.map((e) => SaleBrand.fromJson(e)));
    if (ticket === this._latest) this.emit(this._chartSink, list);
    return list;
  }

  /** The brand names of the table's columns, in the server's order; fails when the request fails. */
  async listBrands(): Promise<string[]> {
    let body: unknown;
    try {
      body = await DioUtil.instance.get('sale/brands', null, { emptyCollectionIsResult: true });
    } catch (e) {
      // A null body is no list of brands, not a failure.
      if (e instanceof CustomError) return [];
      throw e;
    }
    if (body === null || body === undefined) return [];
    if (!Array.isArray(body)) throw new TypeError('the brand list is not an array');
    return body.map((b) => String(b));
  }

  /** The brand certificate text of a contract; "" when there is none or anything fails. */
  async getBrandCert(contractID: string | number): Promise<string> {
    try {
      return await DioUtil.instance.get(apiPath`contract/${contractID}/brand/cert`, null, { expect: 'text' });
    } catch {
      // No certificate is shown as no certificate: the content page has nothing to say about it.
      return '';
    }
  }
}
