const SIGNS: Record<string, string> = {
  opportunity: '⚡',
  application: '👀',
  assignment: '🎉',
  chat: '💬',
  reminder: '⏰',
  rating: '⭐',
  moderation: '🛡\uFE0F',
  cancellation: '❌',
  system: 'ℹ\uFE0F',
};

/** The sign of a notification type; a type this app does not know shows the system sign. */
export function notificationSign(type: unknown): string {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(SIGNS, type)
    ? SIGNS[type]!
    : SIGNS.system!;
}
