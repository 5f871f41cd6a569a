import type { Ctx } from './context';
import type { Rec, ReviewKind } from './store';
import { userById } from './users-view';

/** Certification fields of a user record, by the review that covers them. */
const CERT_STATUS: Partial<Record<ReviewKind, string>> = {
  person: 'personStatus',
  enterprise: 'enterpriseStatus',
};

/** Sets the status and logs it, dated now or at `at` (ms). */
export function logStatus(ctx: Ctx, r: Rec, status: string, at = ctx.now()) {
  r.status = status;
  const createDate = new Date(at).toISOString();
  r.statusLog = [...(r.statusLog ?? []), { status, createDate, statusRemarks: '' }];
}

/** Queues a submission for the automatic review, when the setting is on. */
export function scheduleReview(ctx: Ctx, kind: ReviewKind, id: string) {
  const delay = ctx.config.autoReviewMs;
  if (delay === false) return;
  ctx.store.reviews = ctx.store.reviews.filter((r) => !(r.kind === kind && r.id === id));
  ctx.store.reviews.push({ kind, id, due: ctx.now() + delay });
}

/**
 * Approves the submissions whose delay has passed. Runs before every request, so an answer
 * never shows a submission that should have been approved already, and no timer outlives
 * the server.
 */
export function runDueReviews(ctx: Ctx) {
  const store = ctx.store;
  if (!store.reviews.length) return;
  const now = ctx.now();
  const due = store.reviews.filter((r) => r.due <= now).sort((a, b) => a.due - b.due);
  if (!due.length) return;
  store.reviews = store.reviews.filter((r) => r.due > now);
  // Each decision is dated when it fell due, not when a request happened to run it.
  for (const { kind, id, due: at } of due) {
    const field = CERT_STATUS[kind];
    if (field) {
      const u = userById(ctx, id);
      if (u?.[field] === 'Submited') u[field] = 'Approved';
      continue;
    }
    const r = (store[kind as 'products' | 'invitations' | 'vods'] as Rec[]).find(
      (x) => x.id === id,
    );
    // A record withdrawn or changed back to a draft meanwhile stays as it is.
    if (r?.status !== 'Submited') continue;
    if (kind === 'vods') {
      r.status = 'Released';
      r.approved = true;
    } else {
      logStatus(ctx, r, 'Approved', at);
      logStatus(ctx, r, 'Released', at);
    }
  }
}
