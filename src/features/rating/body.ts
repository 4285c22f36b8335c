import type { ReviewBody } from '@/core';

export type Scores = {
  overall: number;
  punctuality: number;
  quality: number;
  professionalism: number;
};

const score = (value: number) => (Number.isInteger(value) && value >= 1 && value <= 5 ? value : undefined);

/** The review as sent: `overall` always; a finer score only once given; the comment trimmed, only when not empty. */
export function reviewBody(scores: Scores, comment: string): ReviewBody {
  const body: ReviewBody = { overall: scores.overall };
  for (const name of ['punctuality', 'quality', 'professionalism'] as const) {
    const value = score(scores[name]);
    if (value !== undefined) body[name] = value;
  }
  const note = comment.trim();
  if (note !== '') body.comment = note;
  return body;
}
