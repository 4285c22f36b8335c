/*
 * Shows one conversation as a list of bubbles and centred event lines, with a composer below.
 * useChatThread supplies the rows, the state of the history load and the send call; the screen
 * itself keeps just the draft and a ref to the list. A change in the row count schedules a scroll
 * to the end. Sending empties the draft first and puts the text back if the send reports failure.
 * The conversation id also finds the other side's name, used in the labels, and the assignment the
 * header links to.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inputDirection } from '@/components/inputDirection';
import { LoadError } from '@/components/LoadError';
import { ScreenHeader } from '@/components/ScreenHeader';
import { EmptyState, Icon, LinkButton, PressableScale, Screen, Txt } from '@/components/ui';
import {
  haptics,
  useAssignmentOfConversation,
  useAuth,
  useOtherSideOfConversation,
  useChatThread,
  useTheme,
  useI18n,
  useTypeStyle,
  type Message,
} from '@/core';
import { toneColors } from '@/theme';
import { eventText, messageLabel } from './texts';

/**
 * Gives the list time to lay out a new row: scrollToEnd goes to the end of the content measured so
 * far, so an immediate call could stop short of it.
 */
const SCROLL_DELAY_MS = 120;
/**
 * The input grows with its lines from the minimum touch target up to this height, then scrolls
 * inside itself.
 */
const COMPOSER_MAX_HEIGHT = 110;
const SEND_SIZE = 48;

/**
 * A non-empty system_type decides the kind of row before the sender or body is looked at, so such
 * a row is drawn as an event line whatever else it holds.
 */
function Row({ row, own, otherName }: { row: Message; own: boolean; otherName: string | null }) {
  const { theme, space, radius } = useTheme();
  const { t, locale } = useI18n();
  if (typeof row.system_type === 'string' && row.system_type !== '') {
    const tone = toneColors(theme, 'event');
    return (
      <View role="listitem" style={[styles.eventRow, { marginVertical: space[2] }]}>
        <View
          style={{
            backgroundColor: tone.ground,
            borderRadius: radius.pill,
            paddingHorizontal: space[3],
            paddingVertical: space[1],
          }}
        >
          <Txt variant="caption" color={tone.text} align="center">
            {eventText(row.system_type, locale)}
          </Txt>
        </View>
      </View>
    );
  }
  const texts = t.chat;
  // otherName is null when no name was found for the conversation; the label then uses the general
  // wording for the other side.
  const sender = own ? texts.you : (otherName ?? texts.them);
  return (
    <View
      testID={own ? 'chat-bubble-own' : 'chat-bubble-other'}
      role="listitem"
      accessible
      aria-label={messageLabel(row, sender, locale)}
      style={[
        styles.bubble,
        {
          alignSelf: own ? 'flex-start' : 'flex-end',
          backgroundColor: own ? theme.brand : theme.panel,
          borderColor: own ? theme.brand : theme.hairline,
          borderRadius: radius.lg,
          paddingHorizontal: space[4],
          paddingVertical: space[2],
          marginVertical: space[1],
        },
      ]}
    >
      <Txt color={own ? theme.onBrand : theme.textStrong} userText>
        {row.body ?? ''}
      </Txt>
    </View>
  );
}

/** One conversation: its history, live messages and the composer. */
export function ChatScreen({ conversationId }: { conversationId: string }) {
  const { theme, space, radius, minTouchTarget } = useTheme();
  const { t, rtl } = useI18n();
  const texts = t.chat;
  const assignmentId = useAssignmentOfConversation(conversationId);
  const otherName = useOtherSideOfConversation(conversationId);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const thread = useChatThread(conversationId);
  const [draft, setDraft] = useState('');
  const list = useRef<FlatList<Message>>(null);
  const inputStyle = useTypeStyle('body', theme.text);

  const count = thread.rows.length;
  // Keyed on the number of rows, so typing in the composer, which re-renders the screen, does not
  // move the list. The cleanup cancels a waiting scroll: rows that arrive within 120 ms of each
  // other end in one scroll, and none fires after the screen is left.
  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count]);

  const trimmed = draft.trim();
  const canSend = trimmed !== '' && !thread.sending;

  const send = async () => {
    if (!canSend) return;
    // Cleared before the await so the field empties at the press. trimmed belongs to this render
    // and still holds the text afterwards: '  hello  ' is sent as 'hello' and, on failure, comes
    // back as 'hello' without the outer spaces.
    setDraft('');
    haptics.light();
    const sent = await thread.send(trimmed);
    if (!sent) setDraft(trimmed);
  };

  // Null until the account is known. The ownId !== null check in renderItem matters then: without
  // it a row whose sender_id is null would equal it and count as own.
  const ownId = typeof user?.id === 'string' ? user.id : null;
  // No rows is not enough for the empty panel: the history must have loaded too. While it loads
  // the list area stays blank, and after a failure the error takes that place.
  const empty = count === 0 && thread.history === 'ready';

  // The list role is set only when there are rows, because otherwise the list holds a panel or
  // nothing instead of list items. The send button's colour follows the text alone, while its
  // disabled state also covers a send in progress.
  return (
    <Screen padded={false}>
      <ScreenHeader
        title={texts.title}
        titleLabel={otherName ? texts.titleWith(otherName) : undefined}
        onBack={() => router.back()}
        backTestID="chat-back"
        trailing={
          assignmentId ? (
            <LinkButton
              role="link"
              variant="small"
              title={t.assignment.title}
              testID="chat-assignment"
              onPress={() => router.push(`/assignment/${encodeURIComponent(assignmentId)}`)}
            />
          ) : null
        }
        topInset={insets.top + space[2]}
        divider
        style={{ paddingHorizontal: space[4], paddingBottom: space[2] }}
      />

      <FlatList
        ref={list}
        role={count > 0 ? 'list' : undefined}
        data={thread.rows as Message[]}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <Row row={item} own={ownId !== null && item.sender_id === ownId} otherName={otherName} />
        )}
        contentContainerStyle={{ padding: space[4], flexGrow: 1 }}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          thread.history === 'failed' ? (
            <LoadError
              error={thread.historyError}
              onRetry={thread.reloadHistory}
              testID="chat-history-error"
            />
          ) : empty ? (
            <EmptyState art="empty-chat" title={texts.emptyTitle} body={texts.emptyBody} />
          ) : null
        }
      />

      <View
        style={[
          styles.composer,
          {
            paddingHorizontal: space[4],
            paddingTop: space[2],
            paddingBottom: insets.bottom + space[2],
            gap: space[2],
            borderTopColor: theme.hairline,
            backgroundColor: theme.panel,
          },
        ]}
      >
        <TextInput
          testID="chat-input"
          value={draft}
          onChangeText={setDraft}
          multiline
          placeholder={texts.placeholder}
          placeholderTextColor={theme.placeholder}
          aria-label={texts.field}
          style={[
            inputStyle,
            styles.input,
            {
              maxHeight: COMPOSER_MAX_HEIGHT,
              minHeight: minTouchTarget,
              borderRadius: radius.xl,
              backgroundColor: theme.greyGround,
              paddingHorizontal: space[4],
              paddingVertical: space[2],
            },
            inputDirection(rtl),
          ]}
        />
        <PressableScale
          testID="chat-send"
          role="button"
          aria-label={texts.send}
          aria-disabled={!canSend}
          disabled={!canSend}
          onPress={() => void send()}
          style={[styles.send, { backgroundColor: trimmed !== '' ? theme.brand : theme.track }]}
        >
          <Icon name="send" color={trimmed !== '' ? theme.onBrand : theme.textMuted} size={22} />
        </PressableScale>
      </View>
    </Screen>
  );
}

/**
 * Only fixed layout lives here; colours and spacing come from the theme hook and are added inline.
 * In the composer, flex-end keeps the send button at the bottom edge as the input grows taller.
 */
const styles = StyleSheet.create({
  eventRow: { alignItems: 'center' },
  bubble: { maxWidth: '78%', borderWidth: 1 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: 1 },
  input: { flex: 1 },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
