/*
 * Draws the verification state as a coloured strip and, when that state allows it, a link to ask
 * for verification. `banner` turns the raw value into a text, a tone and that permission, and the
 * tone goes through `TONE_OF` to the theme's colours. No state is held here: the parent passes in
 * `busy` and the handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '@/components/ui';
import { useTheme, useI18n } from '@/core';
import { toneColors, type ToneName } from '@/theme';

import { banner, type BannerTone } from './rules';

/**
 * A full `Record`, so a tone added to `BannerTone` without a colour here fails to compile.
 */
const TONE_OF: Record<BannerTone, ToneName> = {
  neutral: 'grey',
  pending: 'orange',
  verified: 'green',
  rejected: 'red',
};

export interface VerificationBannerProps {
  /**
   * Typed `unknown` because it comes straight from the loaded record; a value such as 5 ends up
   * with the unverified text.
   */
  verification: unknown;
  /**
   * Set during a save or a new branch too, not just a verification; the link is then dimmed and
   * takes no press.
   */
  busy: boolean;
  onRequest: () => void;
}

/** The verification state in its colours, with the request link while one can be asked for. */
export function VerificationBanner({ verification, busy, onRequest }: VerificationBannerProps) {
  const { theme, space, radius, minTouchTarget } = useTheme();
  const { t } = useI18n();
  const look = banner(verification, t);
  const colours = toneColors(theme, TONE_OF[look.tone]);
  return (
    <View
      testID="business-banner"
      style={[
        styles.row,
        { gap: space[3], padding: space[4], borderRadius: radius.lg, backgroundColor: colours.ground },
      ]}
    >
      <Txt variant="bodyStrong" color={colours.text} style={styles.text} testID="business-banner-text">
        {look.text}
      </Txt>
      {look.offersRequest ? (
        <Pressable
          role="button"
          aria-label={t.business.verifySubmit}
          aria-disabled={busy}
          disabled={busy}
          onPress={onRequest}
          testID="business-verify"
          style={[styles.link, { minHeight: minTouchTarget, opacity: busy ? 0.5 : 1 }]}
        >
          <Txt variant="small" color={theme.brand} style={styles.linkText}>
            {t.business.verifySubmit}
          </Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  text: { flex: 1 },
  link: { justifyContent: 'center' },
  linkText: { fontWeight: '700', textDecorationLine: 'underline' },
});
