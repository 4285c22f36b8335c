import type { ReportBody, ReportCategory, ReportTargetType } from '@/core';

export interface ReportChoices {
  targetType: ReportTargetType;
  targetId: string;
  category: ReportCategory;
  details: string;
  alsoBlock: boolean;
  blockUserId?: string | null;
}

/** The body sent to the server: empty details and an unticked block are left out. */
export function buildReportBody(choices: ReportChoices): ReportBody {
  const body: ReportBody = {
    targetType: choices.targetType,
    targetId: choices.targetId,
    category: choices.category,
  };
  const description = choices.details.trim();
  if (description) body.description = description;
  if (choices.alsoBlock && choices.blockUserId) body.alsoBlockUserId = choices.blockUserId;
  return body;
}
