// The bloc of the report pages. Empty for now: the pages that open in its provider only need it
// to exist; its calls arrive with those pages.
import { BlocBase } from '@/blocs/bloc_base';

export class ReportBloc extends BlocBase {}
