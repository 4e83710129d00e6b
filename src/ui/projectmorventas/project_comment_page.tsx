// The comments on one Morventas project as a chat: the viewer's own on the right with a delete
// button, everybody else's on the left, each with portrait, name and time. A member of a project
// that may be viewed writes new ones in the bar below the list.
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { format } from 'date-fns';
import { send, trashOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { LoginState } from '@/common/enums';
import type { ProjectComment } from '@/models/project_models';
import { ColorT } from '@/resources/colors';
import { tr, useTr, wordGap } from '@/resources/localisation';
import { BubbleArrowDirection, BubbleWidget } from '@/ui/widgets/bubble_widget';
import { CircleAvatarPortraitWidget } from '@/ui/widgets/circle_avatar_portrait_widget';
import { IonIcon } from '@/ui/widgets/core_icons';
import { confirmDelete, PagedChatList } from '@/ui/widgets/paged_chat_list';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Helper } from '@/utils/helper';
import { MrvRecordPage } from './mrv_record_page';
import './project_comment_page.css';

export interface ProjectCommentArgs extends WithBloc<ProjectBloc> {
  /** The project's "ProjectCode". */
  projectCode: string;
  /** The viewer's sign-in state when the page was opened. */
  loginState: LoginState;
  /** The project's "ViewDetails". */
  viewDetails: boolean;
}

const BUBBLE_WIDTH = 280;
const CHARS_PER_LINE = 16;

/** A bubble's height: one line is 50 high, more lines 32 each; an empty comment has no bubble. */
export function bubbleHeight(content: string | null | undefined): number {
  const lines = Math.ceil(Array.from(content ?? '').length / CHARS_PER_LINE);
  return lines === 1 ? 50 : 32 * lines;
}

/** A comment's time, "MM-dd HH:mm"; none when the server sent none. */
export function commentTime(c: ProjectComment): string {
  return c.CreateTime ? format(c.CreateTime.toDate(), 'MM-dd HH:mm') : '';
}

const rethrown = (e: unknown): never => {
  void Helper.logError(e);
  throw e;
};

export function ProjectCommentPage({ projectCode, loginState, viewDetails }: ProjectCommentArgs) {
  const t = useTr();
  const bloc = useBloc(ProjectBloc);
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);

  const { controller, snap, isLoading, load } = usePagedList(
    bloc.commentStream,
    bloc.loadingCommentEventStream,
    (refresh) => bloc.listComment(projectCode, refresh),
  );
  const comments = snap.data;
  const reload = () => load(true);

  const me = ApplicationBloc.profile?.UserID ?? '';
  const items = comments ?? [];
  const canWrite = viewDetails && loginState === LoginState.NORMAL;

  // What was typed comes back when it could not be stored, unless something new has been typed.
  const putBack = (content: string) => setText((now) => (now === '' ? content : now));

  // One comment in flight at a time: a second tap while it is out would post it again.
  const sendComment = usePageAction(async (content: string) => {
    try {
      const stored = await bloc.addComment(projectCode, content);
      if (stored === true) {
        void Helper.showMessage(tr('add_comment'));
        void reload();
        return;
      }
      putBack(content);
      void Helper.showCustomToast(tr('operation_failure'));
    } catch (e) {
      putBack(content);
      rethrown(e);
    }
  });

  const pressSend = () => {
    if (!text || sendComment.pending) return;
    const content = text;
    setText('');
    input.current?.blur();
    void sendComment.run(content);
  };

  // The dialog and its request count as one: a second tap opens no second dialog.
  const deleteComment = usePageAction(async (id: number) => {
    if (!(await confirmDelete('delete_comment_confirm'))) return;
    const n = await bloc.deleteComment(id).catch(rethrown);
    if (typeof n === 'number' && n > 0) {
      void Helper.showMessage(`${tr('delete')}${wordGap()}${tr('success')}`);
      void reload();
    }
  });

  // Every keystroke in the writing box renders the page again; the rows already built stay as they
  // are until the comments or the language change.
  const removeComment = deleteComment.run;
  const row = useCallback(
    (i: number): ReactNode => {
      const c = comments?.[i];
      if (!c) return null;
      const own = c.UserID === me;
      const head = own
        ? [
            <span key="t" className="mrv-comment__time">
              {commentTime(c)}
            </span>,
            <span key="n" className="mrv-comment__name">
              {c.UserName ?? ''}
            </span>,
          ]
        : [
            <span key="n" className="mrv-comment__name">
              {c.UserName ?? ''}
            </span>,
            <span key="t" className="mrv-comment__time">
              {commentTime(c)}
            </span>,
          ];
      return (
        <div className={`mrv-comment__row ${own ? 'mrv-comment__row--own' : ''}`} data-id={c.ID ?? ''}>
          {own && (
            <button
              type="button"
              className="mrv-comment__delete"
              aria-label={t('delete')}
              onClick={() => void removeComment(c.ID ?? 0)}
            >
              <IonIcon icon={trashOutline} />
            </button>
          )}
          {!own && <Avatar userId={c.UserID ?? ''} />}
          <div className="mrv-comment__texts">
            <div className="mrv-comment__head">{head}</div>
            <BubbleWidget
              width={BUBBLE_WIDTH}
              height={bubbleHeight(c.Content)}
              color={own ? 'var(--mrv-comment-own)' : 'var(--mrv-comment-other)'}
              position={own ? BubbleArrowDirection.right : BubbleArrowDirection.left}
            >
              <FittedText text={c.Content ?? ''} shrink={!own} />
            </BubbleWidget>
          </div>
          {own && <Avatar userId={c.UserID ?? ''} />}
        </div>
      );
    },
    [comments, me, removeComment, t],
  );

  return (
    <MrvRecordPage title={tr('comment_list')} className="mrv-comment" scroll={false}>
      <PagedChatList
        block="mrv-comment"
        loading={isLoading}
        failed={snap.hasError}
        controller={controller}
        count={items.length}
        row={row}
        onRefresh={reload}
        onMore={() => load(false)}
        composer={
          canWrite && (
            <div className="mrv-comment__bar">
              <textarea
                ref={input}
                className="mrv-comment__input"
                rows={4}
                placeholder={tr('comment_hint')}
                value={text}
                enterKeyHint="enter"
                onChange={(e) => setText(e.target.value)}
              />
              <button
                type="button"
                className={`mrv-comment__send ${text ? 'mrv-comment__send--on' : ''}`}
                aria-label={tr('send')}
                onClick={pressSend}
              >
                <IonIcon icon={send} />
              </button>
            </div>
          )
        }
      />
    </MrvRecordPage>
  );
}

function Avatar({ userId }: { userId: string }) {
  return (
    <div className="mrv-comment__avatar">
      <CircleAvatarPortraitWidget
        userId={userId}
        avatarRadius={25}
        iconSize={40}
        backgroundColor={ColorT.grey}
      />
    </div>
  );
}

/**
 * A comment's text in its bubble. Somebody else's shrinks from 16 down to 12 until it fits the
 * bubble's height, which counts characters and so runs short for wide ones.
 */
function FittedText({ text, shrink }: { text: string; shrink: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(16);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!shrink || !el || size <= 12) return;
    if (el.scrollHeight > el.clientHeight + 1) setSize((s) => s - 1);
  }, [shrink, size, text]);
  return (
    <div
      ref={ref}
      className={`mrv-comment__content ${shrink ? '' : 'mrv-comment__content--own'}`}
      style={{ '--mrv-comment-size': `${size}px` } as CSSProperties}
    >
      {text}
    </div>
  );
}

export function projectCommentPageRoute(
  { bloc, ...args }: ProjectCommentArgs = {
    projectCode: '',
    loginState: LoginState.NONE,
    viewDetails: false,
  },
) {
  return withBloc(bloc, () => new ProjectBloc(), <ProjectCommentPage {...args} />);
}
