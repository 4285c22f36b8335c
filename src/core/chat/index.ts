export { MAX_FRAME_CHARS, parseChatFrame } from './frames';
export { appendRow, mergeHistory } from './rows';
export {
  CHAT_CLOSE,
  RECONNECT,
  openLiveChat,
  reconnectDelay,
  type ChatSocketLike,
  type LiveChat,
  type LiveChatOptions,
} from './socket';
export { useChatThread, type ChatThread, type HistoryState, type OlderLines } from './useChatThread';
