// The writing bar under the comments, for a member of a project that may be viewed. It keeps its
// own text, so typing renders the bar alone and not the list above it.
import { useRef, useState } from 'react';
import { send } from 'ionicons/icons';

import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { tr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { Helper } from '@/utils/helper';

export function CommentComposer({ projectCode, onSent }: { projectCode: string; onSent: () => void }) {
  const bloc = useBloc(ProjectBloc);
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);

  // What was typed comes back when it could not be stored, unless something new has been typed.
  const putBack = (content: string) => setText((now) => (now === '' ? content : now));

  // One comment in flight at a time: a second tap while it is out would post it again.
  const sendComment = usePageAction(async (content: string) => {
    try {
      const stored = await bloc.addComment(projectCode, content);
      if (stored === true) {
        void Helper.showMessage(tr('add_comment'));
        onSent();
        return;
      }
      putBack(content);
      void Helper.showCustomToast(tr('operation_failure'));
    } catch (e) {
      putBack(content);
      void Helper.logError(e);
      throw e;
    }
  });

  const pressSend = () => {
    if (!text || sendComment.pending) return;
    const content = text;
    setText('');
    input.current?.blur();
    void sendComment.run(content);
  };

  return (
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
  );
}
