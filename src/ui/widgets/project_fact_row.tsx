import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { LabelText } from './label_text';

/** One labelled fact of a project, both sides in body text, shown even when the server left it empty. */
export function ProjectFactRow({
  label,
  text,
  expand = false,
  maxLines = 1,
}: {
  label: string;
  text: string | null | undefined;
  expand?: boolean;
  maxLines?: number;
}) {
  return (
    <LabelText
      label={tr(label)}
      text={text ?? ''}
      valueColor={ColorT.text}
      labelColor={ColorT.text}
      expand={expand}
      hideEmpty={false}
      maxLines={maxLines}
    />
  );
}
