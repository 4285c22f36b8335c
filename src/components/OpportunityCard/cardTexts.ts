import { formatPay } from '@/domain';

export interface LabelFields {
  title: string;
  isUrgent?: boolean;
  isRemote?: boolean;
  compensation: { type: string; workerFee: { amount: number } };
}

export interface LabelTexts {
  urgent: string;
  remote: string;
}

/**
 * The card's one accessible name: the title, the pay, then the urgency and the place when
 * there are any, each ended by a full stop.
 */
export function cardAccessibilityLabel(
  listing: LabelFields,
  locale: string,
  extras?: { texts: LabelTexts; place?: string | null },
): string {
  const { type, workerFee } = listing.compensation;
  const parts = [listing.title, formatPay(workerFee.amount, type, locale)];
  if (extras) {
    if (listing.isUrgent) parts.push(extras.texts.urgent);
    if (listing.isRemote) parts.push(extras.texts.remote);
    else if (extras.place) parts.push(extras.place);
  }
  return parts.join('. ');
}
