// Hooks through which blocs, helpers and deep pages reach the hub and the main pages without
// holding them. A hook stays until a later registration under the same name replaces it.
import { PageName, PeriodFunction } from '@/common/enums';
import { Helper } from '@/utils/helper';

/** The periodic work runs this long after the latest start of the loop. */
export const PERIODIC_MS = 60_000;

export class DispatchCenter {
  private static _refreshMethod?: () => void;
  private static _todoMethod?: (name: PageName) => void;
  private static _kickOutMethod?: (reason?: string) => void;
  private static _periodicMethod?: () => void;
  private static _dataFunc?: PeriodFunction;
  private static _navMethod?: Map<PageName, (index: number) => void>;
  /** Names held for a page still to be built, with the latest index sent meanwhile. */
  private static _heldNav?: Map<PageName, number | undefined>;

  static registerRefresh(fn: () => void): void {
    DispatchCenter._refreshMethod = fn;
  }

  static registerTodo(fn: (name: PageName) => void): void {
    DispatchCenter._todoMethod = fn;
  }

  static registerKickOut(fn: (reason?: string) => void): void {
    DispatchCenter._kickOutMethod = fn;
  }

  /** Sets the periodic hook; the loop starts with the first `execPeriodic`. */
  static registerPeriodic(fn: () => void): void {
    DispatchCenter._periodicMethod = fn;
    DispatchCenter._dataFunc = new PeriodFunction(DispatchCenter.execPeriodic, PERIODIC_MS);
  }

  static registerNav(name: PageName, fn: (index: number) => void): void {
    (DispatchCenter._navMethod ??= new Map()).set(name, fn);
    const held = DispatchCenter._heldNav;
    if (!held?.has(name)) return;
    const index = held.get(name);
    held.delete(name);
    if (index !== undefined) fn(index);
  }

  /**
   * Keeps the place under `name` for a page that registers there once it is built: until then the
   * latest index sent under the name is kept and handed to that page's hook as it registers. A
   * shell builds its tabs one at a time, and a tap on one tab may switch to another and pick that
   * tab's sub-tab at once. A hook left under the name by a page that has gone is dropped.
   */
  static holdNav(name: PageName): void {
    DispatchCenter._navMethod?.delete(name);
    (DispatchCenter._heldNav ??= new Map()).set(name, undefined);
  }

  /** The index kept under a held name, for the page to open on it before its hook registers. */
  static heldNav(name: PageName): number | undefined {
    return DispatchCenter._heldNav?.get(name);
  }

  static execRefresh(): void {
    DispatchCenter._refreshMethod?.();
  }

  static execTodo(name: PageName): void {
    DispatchCenter._todoMethod?.(name);
  }

  static execKickOut(reason?: string): void {
    DispatchCenter._kickOutMethod?.(reason);
  }

  /**
   * Runs the periodic hook now and (re)starts its 60-second timer, so there is only ever one loop
   * and each explicit call pushes the next run a full period away. Without a hook the loop stops.
   */
  static execPeriodic(_arg?: unknown): void {
    const fn = DispatchCenter._periodicMethod;
    const data = DispatchCenter._dataFunc;
    if (!fn || !data) return;
    fn();
    Helper.delayed(data);
  }

  static navigationTab(name: PageName, index: number): void {
    if (DispatchCenter._heldNav?.has(name)) DispatchCenter._heldNav.set(name, index);
    else DispatchCenter._navMethod?.get(name)?.(index);
  }

  /** Forgets every hook and stops the loop; for tests, which share the process. */
  static reset(): void {
    if (DispatchCenter._dataFunc?.timer !== undefined) clearTimeout(DispatchCenter._dataFunc.timer);
    DispatchCenter._refreshMethod = undefined;
    DispatchCenter._todoMethod = undefined;
    DispatchCenter._kickOutMethod = undefined;
    DispatchCenter._periodicMethod = undefined;
    DispatchCenter._dataFunc = undefined;
    DispatchCenter._navMethod = undefined;
    DispatchCenter._heldNav = undefined;
  }
}
