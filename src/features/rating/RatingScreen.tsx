/*
 * Walks a rating from reading the assignment to the thanks after sending. The early returns form
 * an ordered ladder: sent, gone, failed or offline, still loading, already reviewed, and the form
 * last, so each step relies on the ones above it having been ruled out. Scores and comment live in
 * this component's state; the star rows and the text field write to it, and submitting passes both
 * through `reviewBody` to the send hook. The finer scores, the note and the send button appear
 * once an overall score is chosen, which keeps a review without one from being sent.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inputDirection } from '@/components/inputDirection';
import { LoadError } from '@/components/LoadError';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Button, FadeInView, Logo, Notice, Screen, Txt } from '@/components/ui';
import { ApiError, useAssignmentQuery, useSendReview, useTheme, useI18n, useTypeStyle } from '@/core';
import { reviewBody, type Scores } from './body';
import { StarRow } from './Star';

/**
 * Each name serves as a key into both the texts and the scores, and as part of a test id. `as
 * const` keeps them literal types, so a name that `Scores` lacks fails to compile.
 */
const DIMENSIONS = ['punctuality', 'quality', 'professionalism'] as const;
const NOT_FOUND = 404;
// where the way back leads when the screen was opened without history (a notification, a link)
const FALLBACK = '/activity';
type Dimension = (typeof DIMENSIONS)[number];

/**
 * The label names the group and also prefixes each star, giving for example "Punctuality 5". That
 * keeps these stars apart from the overall ones, whose labels are bare numbers.
 */
function DimensionRow({
  label,
  value,
  onChoose,
  testID,
}: {
  label: string;
  value: number;
  onChoose: (n: number) => void;
  testID: string;
}) {
  const { space } = useTheme();
  return (
    <View style={{ gap: space[1] }}>
      <Txt variant="bodyStrong">{label}</Txt>
      <StarRow
        label={label}
        value={value}
        size={22}
        starLabel={(n) => `${label} ${n}`}
        onChoose={onChoose}
        testIDPrefix={testID}
      />
    </View>
  );
}

/**
 * Rating a finished assignment. The assignment is read first: one that is gone or already
 * reviewed says so at once; otherwise the task and the other side head the overall stars, then
 * the finer scores and a note.
 */
export function RatingScreen({ assignmentId }: { assignmentId: string }) {
  const { theme, space, radius } = useTheme();
  const { rtl, t } = useI18n();
  const texts = t.rating;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const assignment = useAssignmentQuery(assignmentId);
  const inputStyle = useTypeStyle('body', theme.textStrong);
  // Zero stands for "not chosen yet", since a star reports 1 to 5. `reviewBody` drops a finer
  // score of 0 but copies the overall one as it is, so the form has to hold back sending until
  // that one is set.
  const [scores, setScores] = useState<Scores>({
    overall: 0,
    punctuality: 0,
    quality: 0,
    professionalism: 0,
  });
  // Held exactly as typed; trimming waits until the body is built, so spaces don't vanish under
  // the cursor.
  const [comment, setComment] = useState('');
  const [sent, setSent] = useState(false);
  const write = useSendReview(assignmentId);

  // Called with a name, it returns the handler for that row. The updater form merges into the
  // latest scores, so `choose('quality')(4)` changes quality and keeps the rest.
  const choose = (name: keyof Scores) => (value: number) =>
    setScores((current) => ({ ...current, [name]: value }));

  // The confirmation depends on the callback handed to `run`. After a refusal `sent` stays false,
  // so the form remains with its inputs and shows `write.error`.
  const submit = () => {
    void write.run(reviewBody(scores, comment), () => setSent(true));
  };

  // For the confirmation alone, which has no header; the framed views hand the top inset to
  // `ScreenHeader` instead.
  const padding = { paddingTop: insets.top + space[6], paddingBottom: insets.bottom + space[6] };
  // Replacing, not pushing, keeps this screen out of the history when there is nothing to go back
  // to.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace(FALLBACK);
  };
  // The header with its way back is shared by every view except the confirmation, so loading and
  // failing states can be left too.
  const framed = (content: ReactNode) => (
    <Screen padded={false}>
      <ScreenHeader title={texts.title} backTestID="rate-back" fallback={FALLBACK} topInset={insets.top} />
      {content}
    </Screen>
  );

  // Checked before the query: a later read that reports the assignment as reviewed must not swap
  // the thanks for the "already reviewed" text.
  if (sent) {
    return (
      <Screen style={[styles.centre, padding, { gap: space[4] }]}>
        <Logo size={100} animated />
        <Txt variant="h2" heading={1} align="center">
          {texts.sentHeading}
        </Txt>
        <Txt color={theme.textMuted} align="center">
          {texts.sentBody}
        </Txt>
        <Button title={t.common.done} onPress={leave} testID="rate-done" fullWidth />
      </Screen>
    );
  }

  const record = assignment.data;
  // Three cases count as gone: an empty id, a successful read without a record, and a 404. This
  // has to come before the general error branch, which would offer a retry that cannot help here.
  // Other failures, such as a 403, fall through to that branch.
  const gone =
    assignmentId === '' ||
    (assignment.isSuccess && !record) ||
    (assignment.error instanceof ApiError && assignment.error.status === NOT_FOUND);
  const boxed = { padding: space[5] };
  if (gone) {
    return framed(
      <View style={boxed}>
        <LoadError
          error={assignment.error}
          message={texts.notFound}
          retry={false}
          onRetry={() => undefined}
          fallback={FALLBACK}
          testID="rate-not-found"
        />
      </View>,
    );
  }
  // A pending read that is paused waits for the network and would otherwise spin until the
  // connection returns. It carries no error yet, so the offline text is passed in; for a real
  // error the wording is left to `LoadError`.
  if (assignment.isError || (assignment.isPending && assignment.fetchStatus === 'paused')) {
    return framed(
      <View style={boxed}>
        <LoadError
          error={assignment.error}
          message={assignment.isError ? undefined : t.errors.offline}
          onRetry={() => void assignment.refetch()}
          fallback={FALLBACK}
          testID="rate-load-error"
        />
      </View>,
    );
  }
  // With errors and missing records handled above, no record here means the read is still running.
  // Below this point `record` is set.
  if (!record) {
    return framed(
      <View style={[styles.centre, boxed]}>
        <ActivityIndicator color={theme.brand} size="large" testID="rate-loading" />
      </View>,
    );
  }
  // Only a strict `true` closes the form. With any other value the form opens, and a refusal by
  // the server then appears as the send error.
  if (record.reviewed === true) {
    return framed(
      <View style={[boxed, { gap: space[3] }]} testID="rate-already">
        <Txt variant="h3" heading={2} align="center">
          {texts.alreadyHeading}
        </Txt>
        <Txt color={theme.textMuted} align="center">
          {texts.alreadyBody}
        </Txt>
        <Button title={t.common.back} variant="secondary" onPress={leave} testID="rate-already-back" />
      </View>,
    );
  }

  // A name that is not a string, or is only spaces, becomes empty, and the line naming the other
  // side is then left out.
  const otherName = typeof record.other_party_name === 'string' ? record.other_party_name.trim() : '';
  return framed(
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        { paddingTop: space[2], paddingBottom: insets.bottom + space[6] },
        { paddingHorizontal: space[5], gap: space[5] },
      ]}
    >
      <View
        testID="rate-subject"
        style={[
          styles.subject,
          {
            backgroundColor: theme.panel,
            borderColor: theme.hairline,
            borderRadius: radius.lg,
            padding: space[4],
            gap: space[1],
          },
        ]}
      >
        <Txt variant="bodyStrong" numberOfLines={2} userText>
          {typeof record.title === 'string' ? record.title : ''}
        </Txt>
        {otherName ? (
          <Txt variant="small" color={theme.textMuted}>
            {texts.withName.replace('{name}', otherName)}
          </Txt>
        ) : null}
      </View>
      <FadeInView duration={300} style={[styles.centreItems, { gap: space[3] }]}>
        <View style={[styles.circle, { backgroundColor: theme.violetTint }]} aria-hidden>
          <Txt style={styles.circleSign} align="center">
            🤝
          </Txt>
        </View>
        <Txt variant="h2" heading={1} align="center">
          {texts.heading}
        </Txt>
      </FadeInView>

      <StarRow
        label={texts.overall}
        value={scores.overall}
        size={40}
        bounce
        starLabel={String}
        onChoose={choose('overall')}
        testIDPrefix="rate-star"
      />

      {scores.overall > 0 ? (
        <FadeInView duration={280} style={{ gap: space[4] }}>
          {DIMENSIONS.map((name: Dimension) => (
            <DimensionRow
              key={name}
              label={texts[name]}
              value={scores[name]}
              onChoose={choose(name)}
              testID={`rate-${name}`}
            />
          ))}
          <TextInput
            testID="rate-comment"
            value={comment}
            onChangeText={setComment}
            multiline
            placeholder={texts.commentPlaceholder}
            placeholderTextColor={theme.placeholder}
            aria-label={texts.comment}
            style={[
              inputStyle,
              styles.comment,
              {
                borderRadius: radius.lg,
                borderColor: theme.hairline,
                backgroundColor: theme.panel,
                padding: space[4],
              },
              inputDirection(rtl),
            ]}
          />
          {write.error ? <Notice tone="error" message={write.error.message} testID="rate-error" /> : null}
          <Button
            title={texts.send}
            onPress={submit}
            loading={write.busy}
            haptic="medium"
            fullWidth
            testID="rate-send"
          />
        </FadeInView>
      ) : null}
    </ScrollView>,
  );
}

/**
 * The circle's radius of 44 is half its side of 88, so both change together. `textAlignVertical`
 * makes the note start at the top of its tall box on Android.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  centreItems: { alignItems: 'center' },
  circle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  circleSign: { fontSize: 40, lineHeight: 50 },
  comment: { minHeight: 100, borderWidth: 1, textAlignVertical: 'top' },
  subject: { borderWidth: 1 },
});
