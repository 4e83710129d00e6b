// Pages that the project record pages open and that later screens build: each shows its name and
// the values it got.
import { StandInPage } from '@/ui/stand_in_page';

export interface QrcodeContentArgs {
  text: string;
  /** Whether the text is a web address, which the page offers to open. */
  isUrl: boolean;
}

export interface VideoPlayerArgs {
  url: string;
  title: string;
  /** A picture address, or the asset name of the default cover. */
  thumbnail: string;
}

export const plainStandIn = (name: string, args?: object) => <StandInPage name={name} args={args ?? {}} />;
