/*
 * Loads one worker's public profile and shows it as a scrolling page under a fixed header. The
 * state of the query is turned into a single `body`: not found, failed or offline, loading, or the
 * profile itself. The profile's fields are cleaned before drawing, so that blank texts, unnamed
 * skills and lists that are not arrays leave out their part instead of an empty heading. Rating,
 * score and the other figures come from the same helper as the applicant card, which keeps the two
 * in agreement.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/icons';
import { LoadError } from '@/components/LoadError';
import { localName } from '@/components/localName';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Screen, Txt } from '@/components/ui';
import { ApiError, usePublicWorkerQuery, useTheme, useI18n } from '@/core';
import { toneColors } from '@/theme';

import { applicantFigures, avatarLetter } from './applicantTexts';

const AVATAR = 88;
const NOT_FOUND = 404;

/**
 * Turns a field of unknown type into text that can be tested for emptiness: null, a number or "  "
 * all become "".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Titles are level 2 headings, below the worker's name at level 1. It draws the title whatever it
 * holds, so callers leave the section out when there is no content.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const { space } = useTheme();
  return (
    <View style={{ gap: space[2] }}>
      <Txt variant="h3" heading={2}>
        {title}
      </Txt>
      {children}
    </View>
  );
}

/** A worker as a poster sees them: photo, headline, track record, about, skills, experience. */
export function WorkerPublicScreen({ workerId }: { workerId: string }) {
  // The hooks all run before any branch on the query's state, as React needs the same hooks in the
  // same order on each render.
  const { theme, space, radius } = useTheme();
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  const query = usePublicWorkerQuery(workerId);
  const worker = query.data;
  // Built before the states are told apart, so the way back is there while loading and after a
  // failure too.
  const head = (
    <ScreenHeader
      title={t.profile.workerProfile}
      backTestID="worker-public-back"
      topInset={insets.top}
      divider
    />
  );

  // Three ways of having nobody to show: no id in the route, a successful answer without a worker,
  // and a 404. They share one message and offer no retry, because the same request would end the
  // same way.
  const gone =
    workerId === '' ||
    (query.isSuccess && !worker) ||
    (query.error instanceof ApiError && query.error.status === NOT_FOUND);
  // The order of the branches carries meaning. A 404 is also an error, so `gone` must be tested
  // before `isError`, or a missing profile would offer a retry.
  let body: React.ReactNode;
  if (gone) {
    body = (
      <LoadError
        error={query.error}
        message={t.applicants.profileNotFound}
        retry={false}
        onRetry={() => undefined}
        testID="worker-public-error"
      />
    );
  } else if (query.isError || (query.isPending && query.fetchStatus === 'paused')) {
    // Covers a failed request and one paused before its first answer. The paused one has no error
    // to explain itself, so it is given the offline text.
    body = (
      <LoadError
        error={query.error}
        message={query.isError ? undefined : t.errors.offline}
        onRetry={() => void query.refetch()}
        testID="worker-public-error"
      />
    );
  } else if (!worker) {
    // What is left here is a first load still in progress. Testing `worker` also narrows its type
    // for the branch below.
    body = <ActivityIndicator color={theme.brand} size="large" testID="worker-public-loading" />;
  } else {
    // An empty name still gives an avatar with the letter from `avatarLetter`, above a blank name
    // line.
    const name = text(worker.full_name);
    const headline = text(worker.headline);
    const bio = text(worker.bio);
    // the figures read as the applicant card reads them
    const figures = applicantFigures(worker, locale);
    // Names are resolved for the current locale first and filtered afterwards, so a skill without
    // a usable name draws no empty chip, and the section disappears when none remain.
    const skills = (Array.isArray(worker.skills) ? worker.skills : [])
      .map((skill) => ({ id: skill.skill_id, name: localName(skill, locale) }))
      .filter((skill) => skill.name !== '');
    // Kept in the order received; no sorting by year takes place here.
    const experience = Array.isArray(worker.experience) ? worker.experience : [];
    const chip = toneColors(theme, 'violetSoft');
    // The rating entry is always present, as a figure or as the "no ratings" text, so the row is
    // never empty. The others become null when missing and are filtered out. Each entry needs an
    // icon of its own, because the icon serves as the React key below.
    const facts = [
      figures.rating
        ? { icon: 'star', text: figures.rating }
        : { icon: 'star', text: t.applicants.noRatings },
      figures.completed ? { icon: 'tick', text: figures.completed } : null,
      figures.onTime ? { icon: 'clock', text: `${figures.onTime} ${t.applicants.onTime}` } : null,
      figures.score ? { icon: 'shield', text: `${figures.score} ${t.applicants.score}` } : null,
      figures.place ? { icon: 'pin', text: figures.place } : null,
    ].filter((fact): fact is { icon: string; text: string } => fact !== null);
    // In an experience entry the end year gives way to the "until now" text when the job is
    // current or the year is null. From 2019 to 2022 reads "2019 – 2022", but the same years with
    // `is_current` set end in the "until now" text.
    body = (
      <View style={{ gap: space[5] }}>
        <View style={[styles.centre, { gap: space[2] }]}>
          <Avatar
            avatarKey={worker.avatar_key}
            initials={avatarLetter(name)}
            size={AVATAR}
            ground={toneColors(theme, 'violet').ground}
            initialsColor={toneColors(theme, 'violet').text}
            initialsVariant="h1"
          />
          <Txt variant="h2" heading={1} align="center" testID="worker-public-name">
            {name}
          </Txt>
          {headline ? (
            <Txt color={theme.textMuted} align="center" userText>
              {headline}
            </Txt>
          ) : null}
        </View>
        <View
          style={[styles.row, styles.wrap, styles.centreRow, { gap: space[3] }]}
          testID="worker-public-figures"
        >
          {facts.map((fact) => (
            <View key={fact.icon} style={[styles.row, { gap: space[1] }]}>
              <Icon name={fact.icon} color={theme.textMuted} size={14} />
              <Txt variant="small" color={theme.textMuted}>
                {fact.text}
              </Txt>
            </View>
          ))}
        </View>
        {bio ? (
          <Section title={t.applicants.about}>
            <Txt userText>{bio}</Txt>
          </Section>
        ) : null}
        {skills.length > 0 ? (
          <Section title={t.profile.skills}>
            <View style={[styles.row, styles.wrap, { gap: space[2] }]}>
              {skills.map((skill) => (
                <View
                  key={skill.id}
                  style={{
                    backgroundColor: chip.ground,
                    borderRadius: radius.pill,
                    paddingHorizontal: space[3],
                    paddingVertical: space[1],
                  }}
                >
                  <Txt variant="small" color={chip.text}>
                    {skill.name}
                  </Txt>
                </View>
              ))}
            </View>
          </Section>
        ) : null}
        {experience.length > 0 ? (
          <Section title={t.profile.experience}>
            {experience.map((item) => (
              <View
                key={item.id}
                style={[
                  styles.entry,
                  { borderColor: theme.hairline, borderRadius: radius.md, padding: space[3], gap: 2 },
                ]}
              >
                <Txt variant="bodyStrong" userText>
                  {text(item.job_title)}
                </Txt>
                <Txt variant="small" color={theme.textMuted} userText>
                  {text(item.company_name)}
                </Txt>
                <Txt variant="caption" color={theme.textMuted}>
                  {`${item.start_year} – ${item.is_current || item.end_year === null ? t.applicants.untilNow : item.end_year}`}
                </Txt>
              </View>
            ))}
          </Section>
        ) : null}
      </View>
    );
  }

  // The screen's own padding is off so that the header can span the full width; the scroll content
  // adds its own, with the bottom inset on top so the last section clears the edge of the device.
  return (
    <Screen padded={false}>
      {head}
      <ScrollView
        contentContainerStyle={{ padding: space[5], paddingBottom: insets.bottom + space[8] }}
        testID="worker-public"
      >
        {body}
      </ScrollView>
    </Screen>
  );
}

/**
 * `centre` centres children across a column, while `centreRow` centres the wrapped row of figures
 * along its main axis.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  centreRow: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  entry: { borderWidth: 1 },
});
