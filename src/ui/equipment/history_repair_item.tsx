// One past repair of a device: its project number and repair date, the site leads and project
// managers of the project, and a tap that opens the project.
import { chevronForward } from 'ionicons/icons';

import { useBloc, usePageData } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { UserProfile } from '@/models/app_models';
import type { RepairRecord } from '@/models/repair_models';
import { assetUrl } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { LabelText } from '@/ui/widgets/label_text';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { Helper } from '@/utils/helper';
import './history_repair_item.css';

/** The names of the contacts whose category is exactly `role`, joined by ",". */
export function contactsOf(contacts: readonly UserProfile[], role: string): string {
  return contacts
    .filter((c) => c.Category === role)
    .map((c) => c.UserName ?? '')
    .join(',');
}

/** The project page's title: name and number as "name(number)", each missing part empty. */
export function repairProjectTitle(record: RepairRecord): string {
  return `${record.ProjectName ?? ''}(${record.ProjectNo ?? ''})`;
}

/**
 * The contacts that the entries of one page have asked for, by project id, kept for the page's
 * life: the history builds an entry only while it is near the screen, so an entry scrolled away
 * and back is a new one, and would ask again and show empty rows until the answer.
 */
export class RepairContacts {
  private readonly answers = new Map<number, UserProfile[]>();
  private readonly asked = new Map<number, Promise<UserProfile[]>>();

  /** What has come for the project, if it has. */
  answer(projectId: number): UserProfile[] | undefined {
    return this.answers.get(projectId);
  }

  /** The project's contacts: `fetch` runs only for the first entry to ask. */
  load(projectId: number, fetch: () => Promise<UserProfile[]>): Promise<UserProfile[]> {
    let answer = this.asked.get(projectId);
    if (!answer) {
      answer = fetch().then((list) => {
        this.answers.set(projectId, list);
        return list;
      });
      this.asked.set(projectId, answer);
    }
    return answer;
  }
}

function TooltipText({ text, className }: { text: string | null | undefined; className: string }) {
  return (
    <LongPressTooltip message={text ?? ''} className={`history-repair__cell ${className}`}>
      <span className="history-repair__one-line">{text ?? ''}</span>
    </LongPressTooltip>
  );
}

export function HistoryRepairItem({ record, book }: { record: RepairRecord; book: RepairContacts }) {
  const bloc = useBloc(TrvProjectBloc);
  const projectId = record.ProjectID;
  const had = projectId != null ? book.answer(projectId) : undefined;
  const asked = usePageData(() => book.load(projectId!, () => bloc.listContact(projectId!)), [projectId], {
    enabled: projectId != null && had === undefined,
    onError: 'none',
  });
  const contacts = had ?? asked.value ?? [];
  const colors = { valueColor: ColorT.text, labelColor: ColorT.secondary };
  return (
    <div
      className="history-repair"
      role="button"
      tabIndex={0}
      onClick={() =>
        void Helper.push('TrvProjectInfoPage', {
          projectId: record.ProjectID ?? 0,
          title: repairProjectTitle(record),
          bloc,
        })
      }
    >
      <div className="history-repair__first">
        <img className="history-repair__icon" src={assetUrl('images/list_title.png')} alt="" />
        <TooltipText text={record.ProjectNo} className="history-repair__no text-list-title" />
        <TooltipText
          text={record.RepairDate ? Helper.formatDate(record.RepairDate.toDate()) : ''}
          className="history-repair__date text-list-content"
        />
        <IonIcon icon={chevronForward} className="history-repair__arrow" />
      </div>
      <div className="history-repair__second">
        <div className="history-repair__half history-repair__leads">
          <LabelText label={tr('operation_manager')} text={contactsOf(contacts, '施工负责人')} expand={false} hideEmpty={false} {...colors} />
        </div>
        <div className="history-repair__half history-repair__managers">
          <LabelText label={tr('project_manager1')} text={contactsOf(contacts, '项目经理')} expand hideEmpty={false} {...colors} />
        </div>
      </div>
    </div>
  );
}
