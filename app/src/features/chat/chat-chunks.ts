import { lazy } from 'react';

// The reply views (Markdown, the sanitiser, the block views) and the service forms arrive as
// chunks of their own; the app asks for them as soon as someone is signed in.
const replyViews = () => import('../reply');
const serviceForms = () => import('../service-form');

export const MessageStyleWidget = lazy(() =>
  replyViews().then((m) => ({ default: m.MessageStyleWidget })),
);

export const ThinkingIndicator = lazy(() =>
  replyViews().then((m) => ({ default: m.ThinkingIndicator })),
);

export const ServiceFormScreen = lazy(() =>
  serviceForms().then((m) => ({ default: m.ServiceFormScreen })),
);
