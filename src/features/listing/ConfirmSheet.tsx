/*
 * Asks the user to confirm an application in a bottom sheet that shows the listing's picture,
 * title and pay. It keeps no state of its own: the parent controls visibility and sending, and
 * both outcomes are reported through callbacks.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, Button, DECORATIVE_IMAGE, Txt } from '@/components/ui';
import { listingImageUrl, useTheme, useI18n, type Listing } from '@/core';
import { formatPay } from '@/domain';

import { accentColour } from './detailTexts';

/** The one confirmation before applying: the listing in brief, confirm and cancel. */
export function ConfirmSheet({
  visible,
  listing,
  sending,
  onConfirm,
  onClose,
}: {
  visible: boolean;
  listing: Listing;
  /**
   * Drives only the confirm button's loading look; the cancel button does not depend on it.
   */
  sending: boolean;
  /**
   * The sheet does not hide itself after this call; it stays until the parent changes visible.
   */
  onConfirm: () => void;
  /**
   * Shared by the sheet's own dismissal and the cancel button, so both take the same path.
   */
  onClose: () => void;
}) {
  const { theme } = useTheme();
  const { t, locale } = useI18n();
  const texts = t.listing;
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={texts.confirmTitle}
      motion="rise"
      backdrop="backdropStrong"
      testID="confirm-sheet"
      backdropTestID="confirm-backdrop"
    >
      <View style={styles.body}>
        <View style={styles.summary}>
          <Image
            source={{ uri: listingImageUrl(listing) }}
            style={[styles.picture, { backgroundColor: theme.heroGround }]}
            contentFit="cover"
            cachePolicy="disk"
            {...DECORATIVE_IMAGE}
          />
          <View style={styles.flex}>
            <Txt variant="bodyStrong" numberOfLines={1}>
              {listing.title}
            </Txt>
            <Txt variant="bodyStrong" color={accentColour(listing, theme)}>
              {formatPay(listing.compensation.workerFee.amount, listing.compensation.type, locale)}
            </Txt>
          </View>
        </View>
        <Button
          testID="confirm-apply"
          title={texts.confirmButton}
          onPress={onConfirm}
          loading={sending}
          haptic="medium"
        />
        {/* it closes the sheet, an action rather than a way elsewhere: a button */}
        <Button
          testID="confirm-cancel"
          title={t.common.cancel}
          variant="ghost"
          size="md"
          haptic="none"
          onPress={onClose}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The text column takes the width left beside the 46-point picture, so a long title is cut to its
 * single line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { gap: 16 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 46, height: 46, borderRadius: 12 },
});
