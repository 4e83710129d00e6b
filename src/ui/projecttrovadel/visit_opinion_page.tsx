// The visit opinions of a Trovadel project: each with its author, time, text and pictures, the
// user's own on the right with a delete button. A member writes a new one with up to 50 pictures.
import { useCallback, useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { v1 as uuidv1 } from 'uuid';
import { camera, close, send, trashOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction, usePageData } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { Files } from '@/bridges/files';
import { ImagePicker, type PickedImage } from '@/bridges/image_picker';
import { LoginState } from '@/common/enums';
import type { ProjectComment } from '@/models/project_models';
import { ColorT } from '@/resources/colors';
import { tr, useTr, wordGap } from '@/resources/localisation';
import { CircleAvatarPortraitWidget } from '@/ui/widgets/circle_avatar_portrait_widget';
import { IonIcon } from '@/ui/widgets/core_icons';
import { confirmDelete, PagedChatList } from '@/ui/widgets/paged_chat_list';
import { PictureView } from '@/ui/widgets/picture_view';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Helper } from '@/utils/helper';
import { Platform } from '@/utils/platform';
import { TrvRecordPage } from './trv_record_page';
import './visit_opinion_page.css';

export interface VisitOpinionArgs extends WithBloc<TrvProjectBloc> {
  projectId: number;
  /** The key of every request of the page. */
  projectNo: string;
  projectName: string;
  viewDetails: boolean;
}

const CATEGORY = 'feedback';
const MAX_PICTURES = 50;

/** An opinion's time; a missing one shows none. */
export function opinionTime(c: ProjectComment): string {
  return c.CreateTime ? format(c.CreateTime.toDate(), 'MM-dd HH:mm') : '';
}

const logged = (e: unknown) => void Helper.logError(e);

export function VisitOpinionPage({ projectNo }: VisitOpinionArgs) {
  const t = useTr();
  const bloc = useBloc(TrvProjectBloc);
  const app = useBloc(ApplicationBloc);
  // Values replayed from an earlier page on the same bloc (another project, maybe) are not shown:
  // only what answers this page's own loads.
  const { controller, snap, isLoading, load } = usePagedList(
    bloc.listCommentStream,
    bloc.loadingEventStream,
    (refresh) => bloc.listVisitOpinionOrComment(CATEGORY, projectNo, refresh),
    {
      accept: (r) => r.category === CATEGORY,
      codeOf: (e) => (e.category === CATEGORY ? e.data : undefined),
      ownCodesOnly: true,
      ownValuesOnly: true,
    },
  );
  const reload = () => load(true);
  const [text, setText] = useState('');
  const [picks, setPicks] = useState<PickedImage[]>([]);
  const [canSend, setCanSend] = useState(false);

  const member = app.getLoginState() === LoginState.NORMAL;
  const me = ApplicationBloc.profile?.UserID ?? '';
  const items = snap.data?.data ?? [];

  const picking = usePageAction(
    async (): Promise<PickedImage[]> => {
      try {
        const { images } = await ImagePicker.pickImages({
          maxImages: MAX_PICTURES,
          selected: picks,
          enableCamera: true,
        });
        return images;
      } catch {
        // Backing out of the picker, or a picker that fails, leaves no pictures picked.
        return [];
      }
    },
    {
      onDone: (images) => {
        setPicks(images);
        setCanSend(images.length > 0);
      },
    },
  );

  const sendComment = async () => {
    const content = text;
    if (!content) {
      void Helper.showCustomToast(tr('feedback_not_empty'));
      return;
    }
    try {
      const dir = await app.createAttachTempDirectory();
      const files = [];
      for (const p of picks) {
        const path = `${dir}${Platform.pathSeparator}${uuidv1()}.png`;
        const { data } = await ImagePicker.readImage({ id: p.id });
        await Files.writeFile({ path, data });
        files.push({ path, data });
      }
      const answer = await bloc.addFeedback(projectNo, content, files);
      if (typeof answer !== 'boolean') throw new TypeError('the opinion answer is not true or false');
      if (!answer) {
        void Helper.showCustomToast(tr('operation_failure'));
        return;
      }
      void Helper.showMessage(tr('add_feedback'));
      void reload();
      return true;
    } catch (e) {
      // The text and the pictures stay, so the user can send again.
      void Helper.showCustomToast(tr('error_unknown'));
      logged(e);
    }
  };

  // One opinion on its way at a time: a second tap meanwhile does nothing.
  const sending = usePageAction(sendComment, {
    onDone: (sent) => {
      if (sent !== true) return;
      setPicks([]);
      setText('');
    },
  });
  const pressSend = () => {
    if (!canSend || sending.pending) return;
    void sending.run();
    (document.activeElement as HTMLElement | null)?.blur?.();
    setCanSend(false);
  };

  // One deletion at a time, from its question to its answer: a double tap asks once.
  const removing = usePageAction(
    async (c: ProjectComment) => {
      if (!(await confirmDelete('delete_message_confirm'))) return;
      const n = await bloc.deleteFeedback(c.ID ?? 0);
      if (typeof n === 'number' && n > 0) {
        void Helper.showMessage(`${tr('delete')}${wordGap()}${tr('success')}`);
        void reload();
      }
    },
    { onError: 'none', logError: true },
  );
  const remove = removing.run;

  // Every keystroke in the writing box renders the page again; the rows already built stay as they
  // are until the opinions or the language change.
  const opinions = snap.data?.data;
  const row = useCallback(
    (i: number): ReactNode => {
      const c = opinions?.[i];
      if (!c) return null;
      const own = c.UserID === me;
      return (
        <div className={`visit-opinion__row ${own ? 'visit-opinion__row--own' : ''}`} data-id={c.ID ?? ''}>
          <div className="visit-opinion__avatar">
            <CircleAvatarPortraitWidget
              userId={c.UserID ?? ''}
              avatarRadius={20}
              iconSize={24}
              backgroundColor={ColorT.grey}
            />
          </div>
          <div className="visit-opinion__texts">
            <div className="visit-opinion__head">
              {own && (
                <button
                  type="button"
                  className="visit-opinion__delete"
                  aria-label={t('delete')}
                  onClick={() => void remove(c)}
                >
                  <IonIcon icon={trashOutline} />
                </button>
              )}
              <span className="visit-opinion__name">{c.UserName ?? ''}</span>
            </div>
            <div className="visit-opinion__time">{opinionTime(c)}</div>
            <div className="visit-opinion__content">{c.Content ?? ''}</div>
            <FeedbackImageGridView
              key={c.ID ?? i}
              feedbackId={c.ID ?? 0}
              bloc={bloc}
              alignment={own ? 'end' : 'start'}
            />
            <div className="visit-opinion__divider" />
          </div>
        </div>
      );
    },
    [opinions, me, remove, bloc, t],
  );

  return (
    <TrvRecordPage title={tr('comment')} className="visit-opinion" scroll={false}>
      <PagedChatList
        block="visit-opinion"
        loading={isLoading}
        failed={snap.hasError}
        controller={controller}
        count={items.length}
        row={row}
        onRefresh={reload}
        onMore={() => load(false)}
        composer={
          member && (
            <div className="visit-opinion__composer">
              <div className="visit-opinion__compose">
                <textarea
                  className="visit-opinion__input"
                  rows={4}
                  placeholder={tr('comment_hint')}
                  value={text}
                  onChange={(e) => {
                    setText(e.target.value);
                    setCanSend(e.target.value.length > 0);
                  }}
                />
                <div className="visit-opinion__picks">
                  {picks.map((p) => (
                    <div key={p.id} className="visit-opinion__pick">
                      <img
                        className="visit-opinion__pick-image"
                        src={p.thumbnail}
                        alt=""
                        onClick={() => void Helper.push('BigPictureView', { title: '', url: '', asset: p })}
                      />
                      <button
                        type="button"
                        className="visit-opinion__unpick"
                        aria-label={t('delete')}
                        onClick={() => setPicks((all) => all.filter((x) => x.id !== p.id))}
                      >
                        <IonIcon icon={close} />
                      </button>
                    </div>
                  ))}
                  <button type="button" className="visit-opinion__add" onClick={() => void picking.run()}>
                    <IonIcon icon={camera} />
                    <span>{tr('add_picture')}</span>
                  </button>
                </div>
              </div>
              <button
                type="button"
                className={`visit-opinion__send ${canSend ? 'visit-opinion__send--on' : ''}`}
                aria-label={tr('send')}
                onClick={pressSend}
              >
                <IonIcon icon={send} />
              </button>
            </div>
          )
        }
      />
    </TrvRecordPage>
  );
}

/** The pictures of one opinion, loaded once when its row is first built. */
export function FeedbackImageGridView({
  feedbackId,
  bloc,
  alignment,
}: {
  feedbackId: number;
  bloc: TrvProjectBloc;
  alignment: 'start' | 'end';
}) {
  // A row whose pictures can't be had shows none; the opinion itself is still worth reading.
  const photos =
    usePageData(() => bloc.getFeedbackPhoto(feedbackId), [bloc, feedbackId], {
      onError: 'none',
      logError: true,
    }).value ?? [];
  if (photos.length === 0) return null;
  return (
    <div className={`visit-opinion__photos visit-opinion__photos--${alignment}`}>
      {photos.map((url, i) => (
        <div
          key={`${i}:${url}`}
          className="visit-opinion__photo"
          onClick={() =>
            void Helper.push('OrdImageListPage', { title: tr('picture_view'), photos, index: i })
          }
        >
          <PictureView url={url} />
        </div>
      ))}
    </div>
  );
}

export function visitOpinionPageRoute(
  { bloc, ...args }: VisitOpinionArgs = { projectId: 0, projectNo: '', projectName: '', viewDetails: false },
) {
  return withBloc(bloc, () => new TrvProjectBloc(), <VisitOpinionPage {...args} />);
}
