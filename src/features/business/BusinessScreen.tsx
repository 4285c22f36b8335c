/*
 * Lets the user register a business, or edit the first one the list query returns, ask for its
 * verification and add branches to it. The state of the list query chooses between spinner, retry
 * notice and form; a loaded record then fills the form state, and its id leads to the branches
 * query. Saving, verifying and adding a branch are three separate requests that share one busy
 * flag and one shown error. Each handler checks its preconditions, clears the old errors and then
 * runs its request, with the follow-up on screen left to a success callback.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlacePicker, type Place } from '@/components/PlacePicker';
import { RetryNotice } from '@/components/RetryNotice';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Button, Field, Notice, Txt, useReducedMotion } from '@/components/ui';
import {
  fieldMessage,
  haptics,
  NetworkError,
  useBusinessBranchesQuery,
  useAddBranch,
  useBusinessMineQuery,
  useRequestVerification,
  useSaveBusiness,
  useTheme,
  useI18n,
  type ErrorDescription,
} from '@/core';

import { latinDigits } from '@common/i18n';

import { BranchCard } from './BranchCard';
import { VerificationBanner } from './VerificationBanner';
import {
  EMPTY_FORM,
  MIN_NAME,
  SAVED_MS,
  branchBody,
  detailsBody,
  formFromBusiness,
  mainButtonTitle,
  registrationOnFile,
  type BusinessForm,
} from './rules';

export interface BusinessScreenProps {
  /** Opened on the way to posting a temporary job: a line says what is missing for it. */
  forJob?: boolean;
}

export function BusinessScreen({ forJob = false }: BusinessScreenProps) {
  const { theme, space } = useTheme();
  const { t, locale } = useI18n();
  const texts = t.business;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();

  const businesses = useBusinessMineQuery();
  // Null stands both for an empty list and for a list not loaded yet, so code that must tell the
  // two apart has to look at the query's state, as the branches around `body` do.
  const business = businesses.data?.[0] ?? null;
  // The masked line for a number already on file: one ending in 56 is shown as ••••56 while the
  // input itself stays empty.
  const onFile = registrationOnFile(business, locale);
  // Without a business the id is undefined; the uses of this result further down all sit behind a
  // check for `business`.
  const branches = useBusinessBranchesQuery(business?.id);

  const [form, setForm] = useState<BusinessForm>(EMPTY_FORM);
  // The `dataUpdatedAt` of the load that last filled the form. The query reports 0 until it has
  // data, so the first real load always differs from this start value.
  const [syncedAt, setSyncedAt] = useState(0);
  // Every load of the record fills the five fields again; the registration number stays as typed.
  if (business && businesses.dataUpdatedAt !== syncedAt) {
    // State is set during the render itself, not in an effect: React throws this pass away and
    // renders again at once, so the fields are not painted with outdated values first. Storing the
    // new time is what ends the repetition; without it the condition would hold on every pass and
    // the render would loop.
    setSyncedAt(businesses.dataUpdatedAt);
    setForm(formFromBusiness(business, form.registrationNo));
  }
  // Merges through the updater form, so two edits handled before the next render, say a name and
  // then a phone, both survive.
  const edit = (patch: Partial<BusinessForm>) => setForm((current) => ({ ...current, ...patch }));

  const [savedShown, setSavedShown] = useState(false);
  useEffect(() => {
    // The timer exists just while the saved title is up, and the cleanup stops it when the screen
    // goes away. Setting `savedShown` to true while it is already true changes no state, so the
    // time counts from the first of two quick saves.
    if (!savedShown) return;
    const timer = setTimeout(() => setSavedShown(false), SAVED_MS);
    return () => clearTimeout(timer);
  }, [savedShown]);

  // The draft of a new branch is kept apart from `form`, so a reload of the business record leaves
  // it as typed.
  const [branchFormOpen, setBranchFormOpen] = useState(false);
  const [branchName, setBranchName] = useState('');
  const [branchPlace, setBranchPlace] = useState<Place | null>(null);

  const save = useSaveBusiness();
  const verify = useRequestVerification();
  const addBranch = useAddBranch();
  // One flag for all three requests: the handlers return early while it is set, so a save cannot
  // overlap a verification or a new branch.
  const busy = save.busy || verify.busy || addBranch.busy;
  // The first error in this order wins. That works because the handlers clear all three before
  // they run; otherwise an old save error would hide a newer one from the verification or the
  // branch.
  const error: ErrorDescription | null = save.error ?? verify.error ?? addBranch.error;
  const clearErrors = () => {
    save.clearError();
    verify.clearError();
    addBranch.clearError();
  };

  // The guard measures the trimmed name, like the button's `disabled`, so '  S ' counts as one
  // character. A null `businessId` registers a new business (POST /businesses), while an id saves
  // the details of that one (PUT /businesses/biz1).
  const submit = () => {
    if (busy || form.name.trim().length < MIN_NAME) return;
    clearErrors();
    void save.run({ businessId: business?.id ?? null, body: detailsBody(form) }, () => setSavedShown(true));
  };
  // Hands over the id alone, so a registration number typed but not yet saved is not part of this
  // request.
  const requestVerification = () => {
    if (busy || !business) return;
    clearErrors();
    void verify.run(business.id, () => haptics.success());
  };
  const submitBranch = () => {
    if (busy || !business || branchName.trim() === '' || !branchPlace) return;
    clearErrors();
    // The branch form is drawn only after the branches have loaded without error, so the list is
    // there by the time this button can be pressed.
    const body = branchBody(branchName, branchPlace, branches.data);
    // The draft is emptied and the form closed in the callback, not straight after `run`, so that
    // a failed request leaves name and place ready for another try.
    void addBranch.run({ businessId: business.id, body }, () => {
      haptics.success();
      setBranchName('');
      setBranchPlace(null);
      setBranchFormOpen(false);
    });
  };

  // Built outside the state switch below, so the back button is there during loading and after a
  // failed read too.
  const head = (
    <ScreenHeader
      title={business ? t.business.title : t.business.setupTitle}
      onBack={() => router.back()}
      backTestID="business-back"
    />
  );

  let body;
  // Offline with nothing kept, a read waits paused: that is said, not drawn as a spinner.
  if (businesses.isPending && businesses.fetchStatus !== 'paused') {
    body = (
      <View style={styles.centre} testID="business-loading">
        <ActivityIndicator color={theme.brand} size="large" />
      </View>
    );
  } else if (businesses.isError || businesses.isPending) {
    // Takes a failed read as well as a first read that is paused. The paused one carries no error
    // of its own, so a `NetworkError` is made to give the notice something to tell.
    body = (
      <View style={[styles.centre, { padding: space[5] }]}>
        <RetryNotice
          error={businesses.error ?? new NetworkError()}
          onRetry={() => void businesses.refetch()}
          testID="business-retry"
        />
      </View>
    );
  } else {
    // The fields read the same shared error as the notice above the main button, which is how a
    // refused verification can put its message under the registration number. The branch name
    // reads `addBranch.error` instead, since its key `name` belongs to that request.
    const fields = error;
    // The two job notices exclude each other: one needs no business, the other a business whose
    // branches have loaded and are none, so nothing is claimed while that read is under way. Phone
    // and registration number pass through `latinDigits` on every change, so a typed ٠٧٩ stands in
    // the field as 079. The branch section repeats the page's order of spinner, retry and content
    // for its own query, so a failed branch read leaves the details above it editable.
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: space[5], paddingBottom: space[10] + insets.bottom, gap: space[4] }}
      >
        {forJob && !business ? (
          <Notice tone="info" message={texts.forJobNoBusiness} testID="business-for-job" />
        ) : null}
        {forJob && business && branches.isSuccess && branches.data.length === 0 ? (
          <Notice tone="info" message={texts.forJobNoBranch} testID="business-for-job" />
        ) : null}
        {business ? (
          <Animated.View entering={reduced ? undefined : FadeIn.duration(280)}>
            <VerificationBanner
              verification={business.verification}
              busy={busy}
              onRequest={requestVerification}
            />
          </Animated.View>
        ) : (
          <Txt variant="body" color={theme.textMuted}>
            {t.business.setupBody}
          </Txt>
        )}
        <Field
          label={t.business.name}
          placeholder={t.business.namePlaceholder}
          value={form.name}
          onChangeText={(name) => edit({ name })}
          autoCapitalize="sentences"
          error={fieldMessage(fields, 'nameAr')}
          testID="business-name"
        />
        <Field
          label={t.business.nameEn}
          value={form.nameEn}
          onChangeText={(nameEn) => edit({ nameEn })}
          autoCapitalize="sentences"
          error={fieldMessage(fields, 'nameEn')}
          testID="business-name-en"
        />
        <Field
          label={t.business.description}
          placeholder={t.business.descriptionPlaceholder}
          value={form.description}
          onChangeText={(description) => edit({ description })}
          autoCapitalize="sentences"
          multiline
          minHeight={100}
          error={fieldMessage(fields, 'description')}
          testID="business-description"
        />
        <Field
          label={t.business.phone}
          value={form.phone}
          onChangeText={(phone) => edit({ phone: latinDigits(phone) })}
          keyboardType="phone-pad"
          error={fieldMessage(fields, 'phone')}
          testID="business-phone"
        />
        <Field
          label={t.business.email}
          value={form.email}
          onChangeText={(email) => edit({ email })}
          keyboardType="email-address"
          autoCapitalize="none"
          error={fieldMessage(fields, 'email')}
          testID="business-email"
        />
        <Field
          label={t.business.registrationNo}
          hint={t.business.registrationHint}
          value={form.registrationNo}
          onChangeText={(registrationNo) => edit({ registrationNo: latinDigits(registrationNo) })}
          autoCapitalize="sentences"
          error={fieldMessage(fields, 'registrationNo')}
          testID="business-registration"
        />
        {onFile ? (
          <Txt variant="small" color={theme.textMuted} testID="business-registration-on-file">
            {onFile}
          </Txt>
        ) : null}
        {error ? <Notice message={error.message} /> : null}
        <Button
          title={mainButtonTitle(t, business !== null, savedShown)}
          haptic="medium"
          loading={busy}
          disabled={form.name.trim().length < MIN_NAME}
          onPress={submit}
          testID="business-submit"
        />
        {business ? (
          <View style={{ gap: space[3], marginTop: space[4] }} testID="business-branches">
            <Txt variant="h3" role="heading">
              {t.business.branches}
            </Txt>
            <Txt variant="small" color={theme.textMuted}>
              {t.business.branchesHint}
            </Txt>
            {branches.isPending && branches.fetchStatus !== 'paused' ? (
              <ActivityIndicator color={theme.brand} />
            ) : branches.isError || branches.isPending ? (
              <RetryNotice
                error={branches.error ?? new NetworkError()}
                onRetry={() => void branches.refetch()}
                testID="branches-retry"
              />
            ) : (
              <>
                {branches.data.map((branch) => (
                  <BranchCard key={branch.id} branch={branch} />
                ))}
                {branches.data.length === 0 && !branchFormOpen ? (
                  <Txt variant="body" color={theme.textMuted}>
                    {t.business.noBranches}
                  </Txt>
                ) : null}
                {branchFormOpen ? (
                  <View style={{ gap: space[4] }}>
                    <Field
                      label={t.business.branchName}
                      placeholder={t.business.branchNamePlaceholder}
                      value={branchName}
                      onChangeText={setBranchName}
                      autoCapitalize="sentences"
                      error={fieldMessage(addBranch.error, 'name')}
                      testID="branch-name"
                    />
                    <PlacePicker value={branchPlace} onChange={setBranchPlace} />
                    <Button
                      title={t.business.addBranch}
                      loading={busy}
                      disabled={branchName.trim() === '' || !branchPlace}
                      onPress={submitBranch}
                      testID="branch-submit"
                    />
                  </View>
                ) : (
                  <Button
                    title={`+ ${t.business.addBranch}`}
                    variant="secondary"
                    onPress={() => setBranchFormOpen(true)}
                    testID="branch-open"
                  />
                )}
              </>
            )}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The top inset pads the outer view and so holds for all three states; the bottom inset is added
  // inside the scroll content, which keeps the last button clear of the screen's edge.
  return (
    <View style={[styles.fill, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      {head}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
});
