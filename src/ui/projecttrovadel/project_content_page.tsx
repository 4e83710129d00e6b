// The body of a Trovadel project's page: its basic information with the follow control and the
// owner's, client's and service side's contacts.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { personAddOutline, star, starOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useOnOpen } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { PageName } from '@/common/enums';
import type { UserProfile } from '@/models/app_models';
import type { TrvProject } from '@/models/project_models';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { LabelText } from '@/ui/widgets/label_text';
import { LabelTexts } from '@/ui/widgets/label_texts';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import './project_content_page.css';

export const OWNER_CONTACT = '业主联系人';
export const CLIENT_CONTACT = '委托方联系人';
const SERVICE = ['项目经理', '施工负责人'];

/** The contact type that the server's contact paths carry for a section's category. */
export const contactType = (category: string): string => (category === CLIENT_CONTACT ? '1' : '2');

/** Whether the client section shows at all. */
export function showsClient(p: TrvProject, clients: readonly UserProfile[]): boolean {
  if (p.CustomerName === p.OwnerName) return false;
  if (p.Cancer !== true && clients.length === 0) return false;
  if (!p.CustomerName && clients.length === 0) return false;
  return true;
}

export interface ProjectContentPageProps {
  project: TrvProject;
  projectId: number;
  equipmentLink: boolean;
}

export function ProjectContentPage({ project, projectId }: ProjectContentPageProps) {
  const app = useBloc(ApplicationBloc);
  const bloc = useBloc(TrvProjectBloc);
  const [followed, setFollowed] = useState(project.Concern === true);
  const [members, setMembers] = useState(project.MemberCount ?? 0);
  const [contacts, setContacts] = useState<UserProfile[] | undefined>(undefined);
  // Taps while a follow request runs would send a second, contrary one.
  const [busy, setBusy] = useState(false);
  const no = project.ProjectNo ?? '';

  useOnOpen(() => {
    void bloc.listContact(projectId).then(setContacts);
  });

  const filter = (category: string) => (contacts ?? []).filter((c) => c.Category === category);
  const service = (contacts ?? []).filter((c) => SERVICE.includes(c.Category ?? ''));

  const setCount = (n: number) => {
    project.MemberCount = n;
    setMembers(n);
  };

  const follow = async () => {
    if (busy) return;
    if (!(await UserAuthFlow.hasAuthority(app, { excludeGuest: true }))) return;
    const before = { followed, members };
    if (!followed) {
      const receive = await new DialogUtils({
        title: tr('collect_mess_title'),
        desc: tr('is_receive_mess'),
        defaultButtons: true,
        cancelText: tr('no'),
        okText: tr('yes'),
        headerColor: ColorT.brand,
      }).show();
      if (receive === undefined) return;
      setBusy(true);
      setFollowed(true);
      setCount(members + 1);
      try {
        await bloc.favoriteProject(no, receive ? 0 : 1);
        project.Concern = true;
        project.NoticeState = receive ? 0 : 1;
      } catch {
        setFollowed(before.followed);
        setCount(before.members);
        void Helper.showCustomToast(tr('operation_failure'));
      } finally {
        setBusy(false);
      }
      return;
    }
    setBusy(true);
    setFollowed(false);
    setCount(Math.max(0, members - 1));
    try {
      await bloc.unFollow(no);
      project.Concern = false;
      DispatchCenter.execTodo(PageName.Other);
      app.projectRefresh();
    } catch {
      setFollowed(before.followed);
      setCount(before.members);
      void Helper.showCustomToast(tr('operation_failure'));
    } finally {
      setBusy(false);
    }
  };

  const add = async (category: string) => {
    const exclude = filter(category).map((c) => c.Phone ?? '');
    const user = await Helper.push('SelectContactPage', { exclude });
    if (!user) return;
    let ok = false;
    try {
      ok = await bloc.addContact(no, contactType(category), user);
    } catch {
      ok = false;
    }
    if (!ok) {
      void Helper.showToast(tr('add_failed'));
      return;
    }
    user.Category = category;
    user.CreateBy = ApplicationBloc.profile?.Phone ?? '';
    setContacts((list) => [...(list ?? []), user]);
  };

  const remove = async (type: string, c: UserProfile) => {
    let ok = false;
    try {
      ok = await bloc.exitContact(no, type, c.Phone ?? '');
    } catch {
      ok = false;
    }
    if (ok) void bloc.getById(projectId);
    else void Helper.showToast(tr('operation_failure'));
  };

  const cancer = project.Cancer === true;
  const nameRow = (name: string | null, category: string) => (
    <div className="project-content__name-row">
      <LongPressTooltip message={name ?? ''} className="project-content__name">
        {name ?? ''}
      </LongPressTooltip>
      {cancer && (
        <button
          type="button"
          className="project-content__add"
          data-category={category}
          aria-label="add contact"
          onClick={() => void add(category)}
        >
          <IonIcon icon={personAddOutline} />
        </button>
      )}
    </div>
  );
  const clients = filter(CLIENT_CONTACT);

  return (
    <div className="project-content">
      <div className="project-content__section-title">
        <span className="project-content__section-name">{tr('project_basic_info')}</span>
        <button
          type="button"
          className={
            followed ? 'project-content__follow project-content__follow--on' : 'project-content__follow'
          }
          onClick={() => void follow()}
        >
          <IonIcon icon={followed ? star : starOutline} />
          <span>{`${tr('project_stakeholder')}(${members})`}</span>
        </button>
      </div>
      <div className="project-content__piece">
        <LabelText
          label={tr('project_name')}
          text={project.ProjectName}
          valueColor={ColorT.text}
          labelColor={ColorT.secondary}
          expand
          hideEmpty={false}
        />
        <LabelText
          label={tr('project_no')}
          text={project.ProjectNo}
          valueColor={ColorT.text}
          labelColor={ColorT.secondary}
          expand={false}
          hideEmpty={false}
        />
      </div>
      <div className="project-content__piece project-content__owner">
        <div className="project-content__piece-title">{tr('owner_side')}</div>
        {nameRow(project.OwnerName, OWNER_CONTACT)}
        <LabelTexts
          members={filter(OWNER_CONTACT)}
          labelColor={ColorT.secondary}
          hideWhenEmpty
          permitMode={false}
          callMode
          removable={cancer}
          update={(c) => void remove('2', c)}
        />
      </div>
      {contacts && showsClient(project, clients) && (
        <div className="project-content__piece project-content__client">
          <div className="project-content__piece-title">{tr('client')}</div>
          {cancer && nameRow(project.CustomerName, CLIENT_CONTACT)}
          <LabelTexts
            members={clients}
            labelColor={ColorT.secondary}
            hideWhenEmpty
            permitMode={false}
            callMode={cancer}
            removable={cancer}
            update={(c) => void remove('1', c)}
          />
        </div>
      )}
      <div className="project-content__piece project-content__service">
        <div className="project-content__piece-title">{tr('service_side')}</div>
        <LongPressTooltip message={tr('quendrel')} className="project-content__name">
          {tr('quendrel')}
        </LongPressTooltip>
        <LabelTexts
          members={service}
          labelColor={ColorT.secondary}
          hideWhenEmpty={false}
          permitMode={false}
          callMode={cancer}
          removable={false}
          update={() => undefined}
        />
      </div>
    </div>
  );
}
