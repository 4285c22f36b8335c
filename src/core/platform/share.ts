import { Share } from 'react-native';

export type ShareContent = { title: string; text: string; url: string };
/** "copied": the address went to the clipboard instead; "failed": neither could be done. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system's share sheet; Android reads only the message, so the address ends it. */
export async function shareContent({ title, text, url }: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ title, message: `${text}\n${url}` }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
