/*
 * Maps each guide phrase to an id and its content and leaves the drawing to PlainTextList, keeping
 * the given order.
 */
import type { DravikGuidePhrase } from '../../../../core/model/talents/dravik-guide-phrase';
import { PlainTextList } from './PlainTextList';

export interface GuideTabBodyProps {
  readonly phrases: readonly DravikGuidePhrase[];
}

/** The guide phrases as they are spoken. */
export function GuideTabBody({ phrases }: GuideTabBodyProps) {
  return <PlainTextList label="场控" items={phrases.map(({ id, content }) => ({ id, text: content }))} />;
}
