// The writing bar under the visit opinions, for members: the text, the picked pictures with the
// tile that adds more, and the send button, which is on only after a change since the last send.
import { useState } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { camera, close, send } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { Files } from '@/bridges/files';
import { ImagePicker, type PickedImage } from '@/bridges/image_picker';
import { tr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { Helper } from '@/utils/helper';
import { Platform } from '@/utils/platform';
import { MAX_PICTURES, sendOnAfter, uploadPath, type ComposerStep } from './visit_opinion_rules';

/**
 * Holds the draft of one opinion: its text, its pictures and whether the button is on. Picking and
 * sending each run as a page action, and the draft is emptied only when a send reports success.
 * onSent tells the page to load its list again.
 */
export function OpinionComposer({ projectNo, onSent }: { projectNo: string; onSent: () => void }) {
  const bloc = useBloc(TrvProjectBloc);
  const app = useBloc(ApplicationBloc);
  const [text, setText] = useState('');
  const [picks, setPicks] = useState<PickedImage[]>([]);
  // Kept as a state of its own because it follows the last step and can't be worked out from the
  // draft: taking away the last picture leaves it on with nothing to send, while leaving the
  // picker turns it off with text still there.
  const [canSend, setCanSend] = useState(false);
  const step = (s: ComposerStep) => setCanSend((on) => sendOnAfter(on, s));

  const picking = usePageAction(
    async (): Promise<PickedImage[]> => {
      try {
        // The current picks go in as the selection, and the returned list replaces them whole, so
        // it stands for the full choice and not for an addition.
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
      // The empty list from the catch above arrives here too: it clears the picks and reports 0
      // picked, which greys the button even when text was typed.
      onDone: (images) => {
        setPicks(images);
        step({ picked: images.length });
      },
    },
  );

  // Gives true only when the opinion was accepted. An empty text, a refusal and an error all give
  // undefined, and the draft is then kept.
  const sendOpinion = async () => {
    const content = text;
    // Only the empty string is refused. Two spaces pass and are sent as they are; pictures alone
    // are not enough.
    if (!content) {
      void Helper.showCustomToast(tr('feedback_not_empty'));
      return;
    }
    try {
      const dir = await app.createAttachTempDirectory();
      const files = [];
      // One picture after the other, so the files keep the order of the picks and only one picture
      // is being read at a time.
      for (const p of picks) {
        // A new uuid for each picture keeps two of them from being written to the same path.
        const path = uploadPath(dir, Platform.pathSeparator, uuidv1());
        const { data } = await ImagePicker.readImage({ id: p.id });
        await Files.writeFile({ path, data });
        files.push({ path, data });
      }
      // A refusal comes back as a falsy result and not as an exception, so the catch below would
      // miss it.
      if (!(await bloc.addFeedback(projectNo, content, files))) {
        void Helper.showCustomToast(tr('operation_failure'));
        return;
      }
      void Helper.showMessage(tr('add_feedback'));
      onSent();
      return true;
    } catch (e) {
      // The text and the pictures stay, so the user can send again.
      void Helper.showCustomToast(tr('error_unknown'));
      void Helper.logError(e);
    }
  };

  // One opinion on its way at a time: a second tap meanwhile does nothing.
  const sending = usePageAction(sendOpinion, {
    onDone: (sent) => {
      if (sent !== true) return;
      setPicks([]);
      setText('');
    },
  });
  const pressSend = () => {
    // The pending check is needed besides canSend: typing during a send turns the button on again,
    // and a press would then start a second one.
    if (!canSend || sending.pending) return;
    void sending.run();
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The button goes grey at the press and not at the answer, so after a failed send it stays
    // grey until the next change.
    step('pressed');
  };

  return (
    <div className="visit-opinion__composer">
      <div className="visit-opinion__compose">
        <textarea
          className="visit-opinion__input"
          rows={4}
          placeholder={tr('comment_hint')}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Takes the value from the event, as text still holds the old one in this render.
            step({ typed: e.target.value });
          }}
        />
        <PickedPictures
          picks={picks}
          onUnpick={(id) => {
            // Filters the latest list and not the one of this render, so two quick removals both
            // count.
            setPicks((all) => all.filter((x) => x.id !== id));
            step('unpicked');
          }}
          onAdd={() => void picking.run()}
        />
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
  );
}

/** The picked pictures in the order picked, each with its "×", then the tile that opens the picker. */
function PickedPictures({
  picks,
  onUnpick,
  onAdd,
}: {
  picks: readonly PickedImage[];
  /**
   * The id must be unique among the picks: it is the key of the tile, and removing drops each pick
   * that has it.
   */
  onUnpick: (id: string) => void;
  onAdd: () => void;
}) {
  // The "×" sits beside the image and not inside it, so a tap on it doesn't also open the big
  // picture.
  return (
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
            aria-label={tr('delete')}
            onClick={() => onUnpick(p.id)}
          >
            <IonIcon icon={close} />
          </button>
        </div>
      ))}
      <button type="button" className="visit-opinion__add" onClick={onAdd}>
        <IonIcon icon={camera} />
        <span>{tr('add_picture')}</span>
      </button>
    </div>
  );
}
