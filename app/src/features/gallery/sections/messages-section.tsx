/*
 * Shows whole chat messages through the transcript's own widget: a question, a finished reply with
 * its record, a reply cut off mid-stream and an error. The messages are built from fixtures on
 * each render, so they follow the current language. Asking or pressing a call to action only
 * writes a line under the list.
 */
import { useState } from 'react';
import { ChatMessage, ReplyDisplay, ReplyJudgment } from '../../../models';
import { MessageStyleWidget } from '../../reply';
import {
  askedFixtures,
  badgeFixtures,
  recallFixture,
  sourceFixtures,
  makeJudgmentBar,
  makeJudgmentPath,
  unknownFixture,
} from '../../reply/test-kit';
import { galleryReply } from '../__fixtures__/gallery-reply';
import type { GalleryContext } from '../gallery-context';
import { GalleryItem, GallerySection } from '../gallery-section';
import { galleryReplyActions } from '../gallery-reply-actions';
import { AppError } from '../../../models';

const texts = {
  en: {
    question: 'Should I lease the shop or buy it?',
    reply: 'Lease it for a year; the numbers are below.',
    persona: 'Hakim',
  },
  ar: {
    question: 'هل أستأجر المحلّ أم أشتريه؟',
    reply: 'استأجره لسنة؛ الأرقام أدناه.',
    persona: 'حكيم',
  },
} as const;

function messages(ctx: GalleryContext) {
  const t = texts[ctx.lang];
  const full = galleryReply(ctx.lang);
  // Three sources are passed in full; moreSources is a fixed number and is not counted from the
  // fixture list.
  const display = new ReplyDisplay({
    badge: badgeFixtures(ctx.lang).withLead,
    asked: askedFixtures(ctx.lang).three,
    sources: sourceFixtures(ctx.lang).slice(0, 3),
    moreSources: 2,
    unknown: unknownFixture(ctx.lang),
    recall: recallFixture(ctx.lang),
    judgment: new ReplyJudgment({
      bar: makeJudgmentBar(ctx.lang),
      path: makeJudgmentPath(ctx.lang),
    }),
  });
  // The streaming sample keeps 40 characters from the start of the first compare fence: 13 of the
  // marker and 27 after it. It depends on that fence being in the text, since indexOf would
  // otherwise give -1 and leave just 39 characters. Each name doubles as a React key, so the names
  // must differ.
  return [
    ['user', ChatMessage.user(t.question, ['lease-draft.pdf'])],
    [
      'reply with its record',
      new ChatMessage({ content: t.reply, isUser: false, messageId: 'gallery-m1', display }),
    ],
    [
      'streaming',
      new ChatMessage({
        content: full.slice(0, full.indexOf('```vb:compare') + 40),
        isUser: false,
        isStreaming: true,
        personaDisplayName: t.persona,
      }),
    ],
    ['error', new ChatMessage({ content: '', isUser: false, errorKey: AppError.serverConnection })],
  ] as const;
}

/** Whole messages as the transcript shows them: the user's, a reply with its record, a reply still arriving, an error. */
export function MessagesSection({ ctx }: { ctx: GalleryContext }) {
  // Shared by all the messages, so a new question or call to action replaces the last notice.
  const [notice, setNotice] = useState('');
  // Built once on mount and used by every message in the list.
  const [actions] = useState(galleryReplyActions);
  return (
    <GallerySection family="messages" title={ctx.labels.messages} theme={ctx.theme}>
      {messages(ctx).map(([name, message]) => (
        <GalleryItem key={name} name={name} theme={ctx.theme}>
          <MessageStyleWidget
            message={message}
            theme={ctx.theme}
            strings={ctx.strings}
            onAsk={(door) => setNotice(door.mind)}
            onCta={(cta) => setNotice(cta.label)}
            actions={actions}
          />
        </GalleryItem>
      ))}
      {notice !== '' && <span role="status">{notice}</span>}
    </GallerySection>
  );
}
