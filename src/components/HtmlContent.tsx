import { lazyPiece } from './lazyPiece';

/** The HTML content view, loaded when first drawn (`HtmlView` for its props). */
export const HtmlContent = lazyPiece(() => import('./HtmlView').then((m) => m.HtmlView));
