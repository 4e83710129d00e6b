// The three contact sections inside a project's basic information: the owner's and the client's,
// to which a member of a project under repair adds and from which they remove contacts, and the
// service side's, which only shows.
import { personAddOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { usePageAction } from '@/blocs/bloc_provider';
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { UserProfile } from '@/models/app_models';
import type { TrvProject } from '@/models/project_models';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { IonIcon } from '@/ui/widgets/core_icons';
import { LabelTexts } from '@/ui/widgets/label_texts';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import {
  CLIENT_CONTACT,
  contactsIn,
  contactType,
  OWNER_CONTACT,
  serviceContacts,
  showsClient,
} from './project_content_rules';

export interface ContactSectionsProps {
  project: TrvProject;
  projectId: number;
  bloc: TrvProjectBloc;
  /** The project's contacts; undefined until they have come. */
  contacts: readonly UserProfile[] | undefined;
  /** A contact the user has just added, shown at once. */
  onAdded: (user: UserProfile) => void;
}

/** Adding a contact through the contact choice, and taking one off; the project is loaded again after. */
function useContactEdits({ projectId, bloc, contacts, onAdded, project }: ContactSectionsProps) {
  const no = project.ProjectNo ?? '';
  // One contact choice at a time: a double tap would open the selection twice.
  const adding = usePageAction(async (category: string) => {
    const exclude = contactsIn(contacts, category).map((c) => c.Phone ?? '');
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
    onAdded(user);
  });

  const removing = usePageAction(async (type: string, c: UserProfile) => {
    let ok = false;
    try {
      ok = await bloc.exitContact(no, type, c.Phone ?? '');
    } catch {
      ok = false;
    }
    if (ok) void bloc.getById(projectId);
    else void Helper.showToast(tr('operation_failure'));
  });

  return {
    add: (category: string) => void adding.run(category),
    remove: (type: string) => (c: UserProfile) => void removing.run(type, c),
  };
}

/** A side's name, with the button that adds a contact to it where contacts may be added. */
function NameRow({
  text,
  category,
  onAdd,
}: {
  text: string | null;
  category: string;
  onAdd?: (c: string) => void;
}) {
  return (
    <div className="project-content__name-row">
      <LongPressTooltip message={text ?? ''} className="project-content__name">
        {text ?? ''}
      </LongPressTooltip>
      {onAdd && (
        <button
          type="button"
          className="project-content__add"
          data-category={category}
          aria-label={tr('add_contact')}
          onClick={() => onAdd(category)}
        >
          <IonIcon icon={personAddOutline} />
        </button>
      )}
    </div>
  );
}

export function ContactSections(props: ContactSectionsProps) {
  const { project, contacts } = props;
  const { add, remove } = useContactEdits(props);
  const cancer = project.Cancer === true;
  const onAdd = cancer ? add : undefined;
  const service = serviceContacts(contacts);
  const clients = contactsIn(contacts, CLIENT_CONTACT);

  return (
    <>
      <div className="project-content__piece project-content__owner">
        <div className="project-content__piece-title">{tr('owner_side')}</div>
        <NameRow text={project.OwnerName} category={OWNER_CONTACT} onAdd={onAdd} />
        <LabelTexts
          members={contactsIn(contacts, OWNER_CONTACT)}
          labelColor={ColorT.secondary}
          hideWhenEmpty
          permitMode={false}
          callMode
          removable={cancer}
          update={remove('2')}
        />
      </div>
      {contacts && showsClient(project, clients) && (
        <div className="project-content__piece project-content__client">
          <div className="project-content__piece-title">{tr('client')}</div>
          {cancer && <NameRow text={project.CustomerName} category={CLIENT_CONTACT} onAdd={onAdd} />}
          <LabelTexts
            members={clients}
            labelColor={ColorT.secondary}
            hideWhenEmpty
            permitMode={false}
            callMode={cancer}
            removable={cancer}
            update={remove('1')}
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
    </>
  );
}
